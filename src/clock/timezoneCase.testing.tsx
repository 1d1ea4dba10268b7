// What the clock view shows in the time zone the test file runs in (see jest/timezoneEnvironment.js).
import { render, screen } from '@testing-library/react-native';

import { PunchInActionScreen } from './PunchInActionScreen';
import { PunchInTestIds } from './PunchInTestIds';

export interface ZoneExpectation {
  /** `Date#getTimezoneOffset` at the instant below, to prove the zone is in force. */
  offsetMinutes: number;
  clock: string;
  today: string;
}

/** 1 May 2024, 23:30:00 UTC: already 2 May east of Greenwich, still 1 May west of it. */
const NOW = Date.UTC(2024, 4, 1, 23, 30, 0);

export function describeClockInZone(zone: string, expected: ZoneExpectation) {
  describe(`clock view in ${zone}`, () => {
    beforeEach(() => {
      jest.useFakeTimers({ now: NOW });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('runs in that zone', () => {
      expect(new Date(NOW).getTimezoneOffset()).toBe(expected.offsetMinutes);
    });

    it.each([
      ['2024-05-01T08:00:00.000Z'],
      ['2024-05-01T08:00:00Z'],
      // No zone in the text: still read as UTC, not as local time.
      ['2024-05-01T08:00:00'],
      ['2024-05-01T10:00:00+02:00'],
    ])('shows the clock-in %s at 08:00:00, the clock and the date in local time', (clockInDate) => {
      render(
        <PunchInActionScreen
          loginName="Fichado Demo"
          status={{ type: 'to-clock-out', clockInDate }}
          punchInProgress={false}
          onChangeUser={jest.fn()}
          onPunchInOut={jest.fn()}
        />,
      );
      expect(screen.getByTestId(PunchInTestIds.CLOCK_IN_DATE)).toHaveTextContent(
        'Fecha entrada: 01/05/2024 08:00:00',
        { exact: true },
      );
      expect(screen.getByTestId(PunchInTestIds.CLOCK)).toHaveTextContent(expected.clock);
      expect(screen.getByTestId(PunchInTestIds.TODAY)).toHaveTextContent(expected.today);
    });
  });
}
