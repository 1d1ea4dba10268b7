import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ClockStatusDTO } from '@/api';

import { formatClockTime } from './clockDates';
import { PunchInActionScreen } from './PunchInActionScreen';
import { PunchInTestIds } from './PunchInTestIds';

const ids = PunchInTestIds;

function renderView(status: ClockStatusDTO, punchInProgress = false) {
  const handlers = { onChangeUser: jest.fn(), onPunchInOut: jest.fn() };
  render(
    <PunchInActionScreen
      loginName="Fichaje Demo"
      status={status}
      punchInProgress={punchInProgress}
      {...handlers}
    />,
  );
  return handlers;
}

const clockText = () => screen.getByTestId(ids.CLOCK).props.children as string;

// The clock ticks on fake time only, so no tick lands outside the test's act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the clock', () => {
  it('shows each next second within 50 ms of its boundary, however far into a second it starts', async () => {
    // Started 700 ms into a second: a plain one-second interval would lag 700 ms on every tick.
    const start = Date.UTC(2024, 4, 1, 10, 0, 0, 700);
    jest.useFakeTimers({ now: start });
    renderView({ type: 'to-clock-in' });
    expect(clockText()).toBe(formatClockTime(start));

    let boundary = start - 700;
    for (let second = 1; second <= 5; second += 1) {
      boundary += 1000;
      await act(() => jest.advanceTimersByTimeAsync(boundary - 1 - Date.now()));
      expect(clockText()).toBe(formatClockTime(boundary - 1000));
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(clockText()).toBe(formatClockTime(boundary));
    }
  });

  it('stops ticking when the view goes', () => {
    renderView({ type: 'to-clock-in' });
    expect(jest.getTimerCount()).toBe(1);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('PunchInActionScreen', () => {
  it.each([
    ['to-clock-in', 'Fichar entrada'],
    ['to-clock-out', 'Fichar salida'],
  ] as const)('with %s offers %s and a change of login', (type, title) => {
    const handlers = renderView({ type, clockInDate: '2024-05-01T08:00:00Z' });
    expect(screen.getByTestId(ids.LOGIN_NAME)).toHaveTextContent('Fichaje Demo');
    fireEvent.press(screen.getByText(title));
    expect(handlers.onPunchInOut).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Fichar con otro Login'));
    expect(handlers.onChangeUser).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(ids.CLOCK_IN_DATE) !== null).toBe(type === 'to-clock-out');
  });

  it('while punching shows a spinner and takes no change of login', () => {
    const handlers = renderView({ type: 'to-clock-in' }, true);
    expect(screen.getByTestId(`${ids.PUNCH_BUTTON}Loading`)).toBeTruthy();
    fireEvent.press(screen.getByText('Fichar con otro Login'));
    expect(handlers.onChangeUser).not.toHaveBeenCalled();
  });

  it.each([[null], ['not a date']])(
    'leaves out the clock-in line for a clock-in date of %p',
    (clockInDate) => {
      renderView({ type: 'to-clock-out', clockInDate });
      expect(screen.getByText('Fichar salida')).toBeTruthy();
      expect(screen.queryByTestId(ids.CLOCK_IN_DATE)).toBeNull();
    },
  );

  it('shows only the top bar for an unknown status', () => {
    renderView({ type: 'on-holiday' } as unknown as ClockStatusDTO);
    expect(screen.getByTestId(ids.LOGIN_NAME)).toBeTruthy();
    expect(screen.queryByTestId(ids.CLOCK)).toBeNull();
    expect(screen.queryByTestId(ids.PUNCH_BUTTON)).toBeNull();
  });
});
