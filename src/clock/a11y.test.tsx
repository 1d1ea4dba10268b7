// The clock view as a screen reader and a finger find it, at normal and at large text.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { audit, overflowingTextBoxes } from '@/ui/a11yAudit.testing';

import { CLOCK_MAX_FONT_SCALE, PunchInActionScreen } from './PunchInActionScreen';
import { PunchInTestIds } from './PunchInTestIds';

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2024, 4, 1, 10, 0, 0) }));
afterEach(() => jest.useRealTimers());

const renderView = (type: 'to-clock-in' | 'to-clock-out') =>
  render(
    <PunchInActionScreen
      loginName="Fichaje Demo"
      status={
        type === 'to-clock-in'
          ? { type }
          : { type, clockInDate: '2024-05-01T08:00:00.000Z' as never }
      }
      punchInProgress={false}
      onChangeUser={jest.fn()}
      onPunchInOut={jest.fn()}
    />,
  );

describe.each(['to-clock-in', 'to-clock-out'] as const)('clock view %s', (type) => {
  it('names both buttons in Spanish', () => {
    renderView(type);
    expect(audit(screen.root).unnamed).toEqual([]);
  });

  it('at font scale 2 the time stays inside its circle and no text outgrows a fixed box', () => {
    renderView(type);
    expect(overflowingTextBoxes(screen.root, 2)).toEqual([]);
    const clock = screen.getByTestId(PunchInTestIds.CLOCK);
    // The ring: the nearest box around the time that has a width of its own.
    let ring = clock.parent;
    while (ring && typeof StyleSheet.flatten(ring.props.style)?.width !== 'number')
      ring = ring.parent;
    const ringStyle = StyleSheet.flatten(ring!.props.style);
    const { fontSize } = StyleSheet.flatten(clock.props.style);
    expect(clock.props.maxFontSizeMultiplier).toBe(CLOCK_MAX_FONT_SCALE);
    // "00:00:00" in tabular digits: about 0.6 of the font size a character.
    const drawnWidth = 8 * 0.6 * (fontSize as number) * Math.min(2, CLOCK_MAX_FONT_SCALE);
    const inner = (ringStyle.width as number) - 2 * (ringStyle.borderWidth as number);
    expect(drawnWidth).toBeLessThan(inner);
    expect(clock.props.numberOfLines).toBe(1);
  });
});
