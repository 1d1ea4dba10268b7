import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { Api, type ClockStatusPair } from '@/api';
import { createQueryClient } from '@/state/queryClient';
import { testOutbox } from '@/session/outbox/outbox.testing';
import crashReporting from '@/platform/crashReporting';
import location from '@/platform/location';

import { PunchInScreen } from './PunchInScreen';
import { PunchInTestIds } from './PunchInTestIds';
import { STATUS_DELAY_MS, usePunchIn } from './usePunchIn';
import { anIdempotencyKey } from '@/api/api.testing';

jest.mock('@/api', () => ({
  Api: { UserClock: { getStatus: jest.fn(), validate: jest.fn(), punch: jest.fn() } },
}));
jest.mock('@/platform/location', () => ({
  __esModule: true,
  default: { getCurrentPosition: jest.fn() },
}));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: { captureException: jest.fn() },
}));
jest.mock('@/core/logger');
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const clock = jest.mocked(Api.UserClock);
const getCurrentPosition = jest.mocked(location.getCurrentPosition);
const ids = PunchInTestIds;

const FIX = {
  coords: { latitude: 40.4168, longitude: -3.7038, accuracy: 12 },
  timestamp: '2024-05-01T08:00:00.000Z',
  age: 0,
  uuid: 'fix-1',
};

function statusOf(type: 'to-clock-in' | 'to-clock-out', name = 'Fichaje Demo'): ClockStatusPair {
  const login = { name };
  const status =
    type === 'to-clock-out' ? { type, clockInDate: '2024-05-01T08:00:00.000Z' } : { type };
  return Object.assign([login, status] as ClockStatusPair, { login, status });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const { ClockInOutSessionNotStartedDTO } =
  jest.requireActual<typeof import('@/api/errors')>('@/api/errors');
const notStarted = () => new ClockInOutSessionNotStartedDTO();

function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={createQueryClient({ outbox: testOutbox() })}>
      {children}
    </QueryClientProvider>
  );
}

/** Opens the screen and waits out the delayed first status read. */
async function openScreen() {
  render(<PunchInScreen />, { wrapper: Providers });
  await act(() => jest.advanceTimersByTimeAsync(STATUS_DELAY_MS));
}

const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

async function fillForm(login: string, password: string) {
  fireEvent.changeText(screen.getByTestId(ids.FIELD_LOGIN), login);
  fireEvent.changeText(screen.getByTestId(ids.FIELD_PASSWORD), password);
  await flush();
}

const pressSubmit = () => fireEvent.press(screen.getByTestId(ids.SUBMIT_BUTTON));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  clock.getStatus.mockRejectedValue(notStarted());
  clock.validate.mockResolvedValue({ name: 'Fichaje Demo' });
  clock.punch.mockResolvedValue(undefined);
  getCurrentPosition.mockResolvedValue(FIX);
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('shows the loader and reads the status only after 500 ms', async () => {
    render(<PunchInScreen />, { wrapper: Providers });
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.getByText('Fichaje')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(STATUS_DELAY_MS - 1));
    expect(clock.getStatus).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(clock.getStatus).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a clock login validated earlier', 'the clock', true, 'Fichar entrada'],
    ['no clock login yet', 'the form', false, 'Validar'],
  ])('with %s shows %s', async (_, __, validated, shown) => {
    if (validated) clock.getStatus.mockResolvedValue(statusOf('to-clock-in'));
    await openScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('the login form', () => {
  it.each([
    [16, false],
    [15, true],
  ])('with a login of %i characters sends: %p', async (length, sent) => {
    const login = 'a'.repeat(length);
    await openScreen();
    await fillForm(login, 'secreto');
    const tooLong = screen.queryByText('No se deben exceder los 15 carácteres.');
    expect(tooLong !== null).toBe(!sent);
    await act(async () => pressSubmit());
    await flush();
    expect(clock.validate).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(clock.validate).toHaveBeenCalledWith(login, 'secreto', anIdempotencyKey());
  });

  it('sends nothing while a field is empty', async () => {
    await openScreen();
    await fillForm('fichaje', 'x');
    fireEvent.changeText(screen.getByTestId(ids.FIELD_LOGIN), '');
    fireEvent.changeText(screen.getByTestId(ids.FIELD_PASSWORD), '');
    await act(async () => pressSubmit());
    await flush();
    expect(screen.getByText('El Login no puede estar en blanco.')).toBeTruthy();
    expect(screen.getByText('La contraseña no puede estar en blanco.')).toBeTruthy();
    expect(clock.validate).not.toHaveBeenCalled();
  });

  it('an accepted login reads the status and shows the clock', async () => {
    await openScreen();
    clock.getStatus.mockResolvedValue(statusOf('to-clock-in'));
    await fillForm('fichaje', 'fichaje');
    await act(async () => pressSubmit());
    await flush();
    expect(clock.getStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Fichar entrada')).toBeTruthy();
    expect(screen.getByTestId(ids.LOGIN_NAME)).toHaveTextContent('Fichaje Demo');
  });

  it('a second tap while validating sends nothing', async () => {
    await openScreen();
    const answer = deferred<{ name: string } | null>();
    clock.validate.mockReturnValue(answer.promise);
    await fillForm('fichaje', 'fichaje');
    // Two taps in one go, before the screen could redraw, then one on the spinner.
    await act(async () => {
      pressSubmit();
      pressSubmit();
    });
    await flush();
    expect(screen.getByTestId(`${ids.SUBMIT_BUTTON}Loading`)).toBeTruthy();
    await act(async () => pressSubmit());
    expect(clock.validate).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(null));
  });

  it('an answer without a login leaves the form usable for another try', async () => {
    await openScreen();
    clock.validate.mockResolvedValueOnce(null);
    await fillForm('fichaje', 'mal');
    await act(async () => pressSubmit());
    await flush();
    expect(clock.getStatus).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(`${ids.SUBMIT_BUTTON}Loading`)).toBeNull();
    expect(screen.getByTestId(ids.FIELD_LOGIN).props.value).toBe('fichaje');

    await fillForm('fichaje', 'fichaje');
    await act(async () => pressSubmit());
    await flush();
    expect(clock.validate).toHaveBeenCalledTimes(2);
    expect(clock.validate).toHaveBeenLastCalledWith('fichaje', 'fichaje', anIdempotencyKey());
  });

  it('a refused login shows the generic error under the password and keeps what was typed', async () => {
    await openScreen();
    clock.validate.mockRejectedValueOnce(new Error('Invalid credentials'));
    await fillForm('fichaje', 'mal');
    await act(async () => pressSubmit());
    await flush();
    expect(screen.getByText('Se ha producido un error')).toBeTruthy();
    expect(screen.getByTestId(ids.FIELD_LOGIN).props.value).toBe('fichaje');
    expect(screen.getByTestId(ids.FIELD_PASSWORD).props.value).toBe('mal');
    expect(screen.getByText('Validar')).toBeTruthy();
  });
});

describe('clocking', () => {
  async function openClock(type: 'to-clock-in' | 'to-clock-out' = 'to-clock-in') {
    clock.getStatus.mockResolvedValue(statusOf(type));
    await openScreen();
  }
  const pressPunch = () => fireEvent.press(screen.getByTestId(ids.PUNCH_BUTTON));

  it('records one event with one position fix, says so and reads the status again', async () => {
    await openClock();
    clock.getStatus.mockResolvedValue(statusOf('to-clock-out'));
    await act(async () => pressPunch());
    await flush();
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition).toHaveBeenCalledWith();
    expect(clock.punch).toHaveBeenCalledWith(
      { latitude: 40.4168, longitude: -3.7038, acurracy: 12 },
      anIdempotencyKey(),
    );
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Fichaje registrado', position: 'bottom' }),
    );
    expect(clock.getStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Fichar salida')).toBeTruthy();
    expect(screen.getByText('Fecha entrada: 01/05/2024 08:00:00')).toBeTruthy();
  });

  it('a second tap while punching sends nothing', async () => {
    await openClock();
    const fix = deferred<typeof FIX>();
    getCurrentPosition.mockReturnValue(fix.promise);
    await act(async () => {
      pressPunch();
      pressPunch();
    });
    await flush();
    expect(screen.getByTestId(`${ids.PUNCH_BUTTON}Loading`)).toBeTruthy();
    await act(async () => pressPunch());
    await act(async () => fix.resolve(FIX));
    await flush();
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(clock.punch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the position fix', () => getCurrentPosition.mockRejectedValueOnce(new Error('no fix'))],
    ['the backend', () => clock.punch.mockRejectedValueOnce(new Error('500'))],
  ])('a failure of %s is reported and the status is not read again', async (_, fail) => {
    await openClock();
    fail();
    await act(async () => pressPunch());
    await flush();
    expect(crashReporting.captureException).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Se ha producido un error al fichar' }),
    );
    expect(clock.getStatus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Fichar entrada')).toBeTruthy();
    expect(screen.queryByTestId(`${ids.PUNCH_BUTTON}Loading`)).toBeNull();
  });

  describe('pressed again after a punch whose answer was lost', () => {
    const lost = () => new TypeError('Network request failed');
    const keysSent = () => clock.punch.mock.calls.map(([, key]) => key);

    it('reads the status first and sends nothing when it shows the punch', async () => {
      await openClock();
      clock.punch.mockRejectedValueOnce(lost());
      await act(async () => pressPunch());
      await flush();
      clock.getStatus.mockResolvedValue(statusOf('to-clock-out'));
      jest.mocked(Toast.show).mockClear();
      await act(async () => pressPunch());
      await flush();
      expect(clock.getStatus).toHaveBeenCalledTimes(2);
      expect(clock.punch).toHaveBeenCalledTimes(1);
      expect(Toast.show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'success', text1: 'Fichaje registrado' }),
      );
      expect(screen.getByText('Fichar salida')).toBeTruthy();
    });

    it('sends the punch again with its first key when the status does not show it', async () => {
      await openClock();
      clock.punch.mockRejectedValueOnce(lost());
      await act(async () => pressPunch());
      await flush();
      clock.getStatus.mockResolvedValueOnce(statusOf('to-clock-in'));
      clock.getStatus.mockResolvedValue(statusOf('to-clock-out'));
      getCurrentPosition.mockResolvedValue({ ...FIX, coords: { ...FIX.coords, latitude: 41 } });
      await act(async () => pressPunch());
      await flush();
      expect(clock.punch).toHaveBeenCalledTimes(2);
      // The same key with the same body: the first try's position.
      expect(clock.punch.mock.calls[1]![0]).toEqual(clock.punch.mock.calls[0]![0]);
      expect(clock.getStatus.mock.invocationCallOrder[1]).toBeLessThan(
        clock.punch.mock.invocationCallOrder[1]!,
      );
      const [first, retry] = keysSent();
      expect(first).toEqual(anIdempotencyKey());
      expect(retry).toBe(first);
      expect(screen.getByText('Fichar salida')).toBeTruthy();
    });

    it('a punch after an answered one is a new action with a new key', async () => {
      await openClock();
      clock.getStatus.mockResolvedValue(statusOf('to-clock-out'));
      await act(async () => pressPunch());
      await flush();
      clock.getStatus.mockResolvedValue(statusOf('to-clock-in'));
      await act(async () => pressPunch());
      await flush();
      // No status read between: the last punch was answered.
      expect(clock.getStatus).toHaveBeenCalledTimes(3);
      const [first, second] = keysSent();
      expect(second).toEqual(anIdempotencyKey());
      expect(second).not.toBe(first);
    });
  });

  it('a failed status read after an event keeps the previous status on screen', async () => {
    await openClock('to-clock-out');
    clock.getStatus.mockRejectedValueOnce(new Error('lost'));
    await act(async () => pressPunch());
    await flush();
    expect(clock.getStatus).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Fichar salida')).toBeTruthy();
    expect(screen.getByText('Fecha entrada: 01/05/2024 08:00:00')).toBeTruthy();
    expect(screen.getByTestId(ids.LOGIN_NAME)).toHaveTextContent('Fichaje Demo');
  });

  it('"Fichar con otro Login" returns to an empty form without asking the backend', async () => {
    await openClock();
    await act(async () => fireEvent.press(screen.getByText('Fichar con otro Login')));
    expect(screen.getByText('Fichar con Login de Tavro')).toBeTruthy();
    expect(screen.getByTestId(ids.FIELD_LOGIN).props.value).toBe('');
    expect(clock.getStatus).toHaveBeenCalledTimes(1);
    expect(clock.validate).not.toHaveBeenCalled();
    expect(clock.punch).not.toHaveBeenCalled();
  });
});

describe('usePunchIn', () => {
  it('runs one validation and one clock event when called twice in the same turn', async () => {
    clock.getStatus.mockResolvedValue(statusOf('to-clock-in'));
    const { result } = renderHook(() => usePunchIn(), { wrapper: Providers });
    await act(() => jest.advanceTimersByTimeAsync(STATUS_DELAY_MS));
    await act(async () => {
      await Promise.all([
        result.current.handleLogin('fichaje', 'fichaje'),
        result.current.handleLogin('fichaje', 'fichaje'),
        result.current.handlePunchInOut(),
        result.current.handlePunchInOut(),
      ]);
    });
    expect(clock.validate).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(clock.punch).toHaveBeenCalledTimes(1);
  });

  it('fails a refused login with "Invalid credentials"', async () => {
    clock.validate.mockRejectedValueOnce(new Error('AUTH_INVALID_CREDENTIALS'));
    const { result } = renderHook(() => usePunchIn(), { wrapper: Providers });
    await expect(act(() => result.current.handleLogin('mal', 'fichaje'))).rejects.toThrow(
      'Invalid credentials',
    );
  });
});
