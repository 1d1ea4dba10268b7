import { arrivalReducer, initialArrivalState } from './arrivalMachine';
import { scanOutcome, type ScanOutcome } from './scanRules';
import { line, point as stop } from '@/api/routeRecords.testing';

// Line 1 and 2 carry their own notes; 3 and 4 share one note; 5 is delivered; 6 has no code.
const NOTE_3 = '101202500000033';
const point = stop({
  items: [
    line(1),
    line(2),
    line(3, { code: NOTE_3 }),
    line(4, { code: NOTE_3 }),
    line(5, { delivered: true }),
    line(6, { code: '' }),
  ],
});
const code = (id: number) => line(id).code;

describe('a code read at the arrival', () => {
  it.each<[string, string, number[], ScanOutcome]>([
    ['ticks the line of its note', code(1), [], { kind: 'tick', code: code(1), lines: [1] }],
    [
      'ticks every line of a note that spans several',
      NOTE_3,
      [],
      { kind: 'tick', code: NOTE_3, lines: [3, 4] },
    ],
    [
      'ticks what is left of a note partly ticked by hand',
      NOTE_3,
      [4],
      { kind: 'tick', code: NOTE_3, lines: [3] },
    ],
    ['changes nothing when ticked already', code(1), [2, 1], { kind: 'known', code: code(1) }],
    ['changes nothing for a delivered line', code(5), [], { kind: 'known', code: code(5) }],
    [
      'is refused when no line of the stop carries it',
      '101202500000099',
      [],
      { kind: 'foreign', code: '101202500000099' },
    ],
    [
      'is read without the blanks a reader adds',
      ` ${code(2)}\n`,
      [],
      { kind: 'tick', code: code(2), lines: [2] },
    ],
    [
      'reads nothing from an empty text, so a line without code is never hit',
      '',
      [],
      { kind: 'empty' },
    ],
    ['reads nothing from blanks', '   ', [], { kind: 'empty' }],
  ])('%s', (_case, read, ticked, expected) => {
    expect(scanOutcome(read, point, new Set(ticked))).toEqual(expected);
  });

  it('adds the scanned lines after the hand-ticked ones and never unticks', () => {
    const byHand = arrivalReducer(initialArrivalState, { type: 'toggle', line: 2 });
    const scanned = arrivalReducer(byHand, { type: 'ticked', lines: [3, 4] });
    expect([...scanned.selection]).toEqual([2, 3, 4]);
    // A repeated scan is the same state: nothing redraws.
    expect(arrivalReducer(scanned, { type: 'ticked', lines: [4] })).toBe(scanned);
  });
});
