import { createWedgeDetector } from './wedge';

/** Feeds keys `gap` ms apart and returns every code read. */
function feed(keys: string[], gap: number | number[]): string[] {
  const detector = createWedgeDetector();
  const reads: string[] = [];
  let at = 1000;
  keys.forEach((key, index) => {
    at += Array.isArray(gap) ? (gap[index] ?? 0) : gap;
    const code = detector.key(key, at);
    if (code !== null) reads.push(code);
  });
  return reads;
}

const keys = (text: string) => [...text, 'Enter'];

describe('keyboard-wedge reader', () => {
  it.each([
    ['a fast burst ended by Enter', keys('101202500000101'), 5, ['101202500000101']],
    ['typing pace', keys('101202500000101'), 150, []],
    ['a burst without Enter', [...'101202500000101'], 5, []],
    ['a lone key and Enter', keys('1'), 5, []],
    ['two bursts', [...keys('12345'), ...keys('67890')], 5, ['12345', '67890']],
    ['modifier keys are left out', ['Shift', 'A', 'Shift', 'B', 'C', 'D', 'Enter'], 5, ['ABCD']],
    // Typed keys before a read are dropped once the fast burst starts.
    [
      'slow keys then a burst',
      keys('99101202500000101'),
      [200, 200, 200, ...Array(16).fill(5)],
      ['101202500000101'],
    ],
    // A slow Enter after a burst is a person pressing it.
    ['a slow Enter', keys('12345'), [5, 5, 5, 5, 5, 300], []],
  ])('%s', (_case, input, gap, expected) => {
    expect(feed(input, gap)).toEqual(expected);
  });
});
