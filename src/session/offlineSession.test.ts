import type { UserDTO } from '@/api';

import { keepUser } from './keptData';
import { confirmWhenOnline, offlineSession } from './offlineSession';

jest.mock('./keptData', () => ({
  ...jest.requireActual('./keptData'),
  keepUser: jest.fn(async () => undefined),
}));

const user: UserDTO = {
  name: 'repartidor',
  carrier: 'Transportes Demo',
  associate: { code: 'DEM', name: 'Distribuciones Demo' },
  permissions: { hasErrands: true, canCreateRoute: true },
  geolocationToken: '',
};
const fresh = { ...user, geolocationToken: 'nuevo' };
const other = { ...user, name: 'entregas' };

function arrange(answers: (UserDTO | null | Error)[]) {
  const currentUser = jest.fn(async () => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  });
  const calls = { onSame: jest.fn(), onExpired: jest.fn(), onOther: jest.fn() };
  let online: () => void = () => {};
  const stop = confirmWhenOnline({
    user,
    currentUser,
    ...calls,
    onOnline: (listener) => {
      online = listener;
      return () => {};
    },
    retryMs: 1000,
  });
  return { currentUser, calls, stop, online: () => online() };
}

beforeEach(() => {
  jest.useFakeTimers();
  offlineSession.startUnconfirmed(5);
});
afterEach(() => {
  jest.useRealTimers();
  offlineSession.confirmed();
});

const settle = () => jest.advanceTimersByTimeAsync(0);

test.each<[string, UserDTO | null, 'onSame' | 'onExpired' | 'onOther', boolean]>([
  ['the same driver confirms the session', fresh, 'onSame', false],
  ['no valid session gives the expiry path', null, 'onExpired', true],
  ['another driver ends the offline session', other, 'onOther', true],
])('%s', async (_label, answer, called, stillUnconfirmed) => {
  const { calls } = arrange([answer]);
  await settle();
  for (const name of ['onSame', 'onExpired', 'onOther'] as const) {
    expect(calls[name]).toHaveBeenCalledTimes(name === called ? 1 : 0);
  }
  if (called === 'onSame') {
    expect(calls.onSame).toHaveBeenCalledWith(fresh);
    expect(keepUser).toHaveBeenCalledWith(fresh);
  }
  expect(offlineSession.get().unconfirmed).toBe(stillUnconfirmed);
});

test('asks again after each transport failure, and once the connection is back', async () => {
  const { currentUser, calls, online } = arrange([
    new TypeError('Network request failed'),
    new TypeError('Network request failed'),
    fresh,
  ]);
  await settle();
  expect(currentUser).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1000);
  expect(currentUser).toHaveBeenCalledTimes(2);
  online();
  await settle();
  expect(currentUser).toHaveBeenCalledTimes(3);
  expect(calls.onSame).toHaveBeenCalledTimes(1);
  // Confirmed: nothing more is asked.
  await jest.advanceTimersByTimeAsync(5000);
  online();
  expect(currentUser).toHaveBeenCalledTimes(3);
});

test('stopped, it asks nothing more', async () => {
  const { currentUser, stop } = arrange([new TypeError('Network request failed'), fresh]);
  await settle();
  stop();
  await jest.advanceTimersByTimeAsync(5000);
  expect(currentUser).toHaveBeenCalledTimes(1);
});
