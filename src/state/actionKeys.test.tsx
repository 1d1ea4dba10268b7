import { MutationObserver, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Api } from '@/api';
import { anIdempotencyKey } from '@/api/api.testing';

import {
  actionKeysOf,
  createActionKeys,
  fingerprintOf,
  sendKeyed,
  useActionKeysOfScreen,
} from './actionKeys';
import { clockKeys } from './clock';
import { errandsKeys } from './errands';
import { pendingRoutesKeys } from './pendingRoutes';
import { createQueryClient } from './queryClient';
import { testOutbox } from '@/session/outbox/outbox.testing';
import { routeDetailKeys } from './routeDetail';

jest.mock('@/api', () => ({
  Api: {
    Route: { startRoute: jest.fn(), sort: jest.fn(), createRoute: jest.fn() },
    Errands: { setAssignedRoute: jest.fn(), deleteAssignedRoute: jest.fn() },
    UserClock: { validate: jest.fn(), punch: jest.fn() },
  },
}));

describe('createActionKeys', () => {
  const counter = () => {
    let n = 0;
    return () => `key-${++n}`;
  };

  it('keeps one key per kind while the inputs stay the same', () => {
    const keys = createActionKeys(counter());
    expect(keys.keyFor('lock', 'R1')).toBe('key-1');
    expect(keys.keyFor('lock', 'R1')).toBe('key-1');
    expect(keys.keyFor('order', 'R1')).toBe('key-2');
    expect(keys.keyFor('lock', 'R1')).toBe('key-1');
  });

  it.each([
    ['other inputs', (keys: ReturnType<typeof createActionKeys>) => keys.keyFor('lock', 'R2')],
    ['an answer', (keys: ReturnType<typeof createActionKeys>) => keys.answered('lock', 'key-1')],
    ['the screen closing', (keys: ReturnType<typeof createActionKeys>) => keys.forget('lock')],
  ])('makes a new key after %s', (_name, change) => {
    const keys = createActionKeys(counter());
    keys.keyFor('lock', 'R1');
    change(keys);
    expect(keys.keyFor('lock', 'R1')).not.toBe('key-1');
  });

  it('an answer of an older key leaves the held one', () => {
    const keys = createActionKeys(counter());
    keys.keyFor('lock', 'R1');
    keys.keyFor('lock', 'R2');
    keys.answered('lock', 'key-1');
    expect(keys.keyFor('lock', 'R2')).toBe('key-2');
  });

  it('tells inputs apart by their whole content, not their shape', () => {
    expect(fingerprintOf({ login: 'a', password: 'x1' })).not.toBe(
      fingerprintOf({ login: 'a', password: 'x2' }),
    );
    expect(fingerprintOf([1, 2])).not.toBe(fingerprintOf([2, 1]));
    expect(fingerprintOf({ login: 'a', password: 'secreto' })).not.toContain('secreto');
  });
});

describe('sendKeyed', () => {
  it('ends the held actions an answered write undoes', async () => {
    const client = createQueryClient({ outbox: testOutbox() });
    const seen: string[] = [];
    const fail = (key: string) => {
      seen.push(key);
      return Promise.reject(new Error('lost'));
    };
    const pass = async (key: string) => void seen.push(key);
    await expect(sendKeyed(client, 'unassign', null, fail)).rejects.toThrow('lost');
    await sendKeyed(client, 'assign', 'B', pass, ['unassign']);
    await sendKeyed(client, 'unassign', null, pass);
    expect(new Set(seen).size).toBe(3);
    client.clear();
  });
});

describe('useActionKeysOfScreen', () => {
  it('drops the held actions of its kinds when the screen closes, and no others', () => {
    const client = createQueryClient({ outbox: testOutbox() });
    const ring = actionKeysOf(client);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const { unmount } = renderHook(() => useActionKeysOfScreen('lock', 'order'), { wrapper });
    const lock = ring.keyFor('lock', 'R1');
    const order = ring.keyFor('order', 'R1');
    const other = ring.keyFor('assign', 'A');
    expect(ring.keyFor('lock', 'R1')).toBe(lock);
    unmount();
    expect(ring.keyFor('lock', 'R1')).not.toBe(lock);
    expect(ring.keyFor('order', 'R1')).not.toBe(order);
    expect(ring.keyFor('assign', 'A')).toBe(other);
    client.clear();
  });
});

// Each write: its variables, other variables, and the call whose last argument is the key.
const writes = [
  [
    'route start',
    routeDetailKeys.lock(),
    { code: 'R1' },
    { code: 'R2' },
    () => Api.Route.startRoute,
  ],
  [
    'stop order',
    routeDetailKeys.order(),
    { code: 'R1', order: [{ order_pre: 1, order_new: 2 }] },
    { code: 'R1', order: [{ order_pre: 2, order_new: 1 }] },
    () => Api.Route.sort,
  ],
  [
    'new route',
    pendingRoutesKeys.create(),
    { codes: ['A', 'B'] },
    { codes: ['A'] },
    () => Api.Route.createRoute,
  ],
  ['errand assignment', errandsKeys.assign(), 'A', 'B', () => Api.Errands.setAssignedRoute],
  [
    'clock login',
    clockKeys.validate(),
    { login: 'fichaje', password: 'fichaje' },
    { login: 'fichaje', password: 'otra' },
    () => Api.UserClock.validate,
  ],
  [
    'clock punch',
    clockKeys.punch(),
    { login: 'Fichaje Demo', from: 'to-clock-in' },
    { login: 'Fichaje Demo', from: 'to-clock-out' },
    () => Api.UserClock.punch,
  ],
] as const;

describe.each(writes)('%s', (_name, mutationKey, variables, otherVariables, callOf) => {
  const client = createQueryClient({ outbox: testOutbox() });
  const call = () => jest.mocked(callOf() as (...args: unknown[]) => Promise<unknown>);
  const run = (value: unknown) =>
    new MutationObserver<unknown, Error, unknown>(client, { mutationKey }).mutate(value);
  const keysSent = () => call().mock.calls.map((args) => args[args.length - 1]);

  beforeEach(() => {
    jest.clearAllMocks();
    actionKeysOf(client).forget(mutationKey.join('.'));
  });
  afterAll(() => client.clear());

  it('a retry after a failure sends the first key, a new action a new one', async () => {
    call()
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValue(undefined);
    await expect(run(variables)).rejects.toThrow('Network request failed');
    await run(variables);
    await run(variables);
    const [first, retry, next] = keysSent();
    expect(first).toEqual(anIdempotencyKey());
    expect(retry).toBe(first);
    expect(next).toEqual(anIdempotencyKey());
    expect(next).not.toBe(first);
  });

  it('other inputs after a failure are a new action', async () => {
    call()
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValue(undefined);
    await expect(run(variables)).rejects.toThrow();
    await run(otherVariables);
    const [first, other] = keysSent();
    expect(other).toEqual(anIdempotencyKey());
    expect(other).not.toBe(first);
  });
});
