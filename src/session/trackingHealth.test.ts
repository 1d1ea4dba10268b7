import BackgroundGeolocation from 'react-native-background-geolocation';

import storage from '@/platform/storage';

import { lockedRoutes } from './keptData';
import {
  createTrackingHealth,
  silentSince,
  SILENCE_MS,
  type TrackingHealthDeps,
} from './trackingHealth';

jest.mock('@/core/logger');
jest.mock('./keptData', () => ({ lockedRoutes: jest.fn(async () => []) }));
jest.mock('@/platform/storage', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItem: jest.fn(async (key: string) => items.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
      removeItem: jest.fn(async (key: string) => void items.delete(key)),
    },
  };
});

const MIN = 60 * 1000;
const T0 = Date.UTC(2027, 0, 4, 8, 0);

describe('silent since', () => {
  it.each<[string, number | null, number | null, number, number | null]>([
    ['no route started: never', T0, null, T0 + 60 * MIN, null],
    ['an upload 9 minutes ago: not yet', T0, T0 - 30 * MIN, T0 + 9 * MIN, null],
    ['an upload 10 minutes ago: since the upload', T0, T0 - 30 * MIN, T0 + SILENCE_MS, T0],
    [
      'an upload before the route started counts from the start, told by the upload',
      T0 - 60 * MIN,
      T0,
      T0 + 10 * MIN,
      T0 - 60 * MIN,
    ],
    ['the route started 9 minutes ago, nothing ever sent', null, T0, T0 + 9 * MIN, null],
    [
      'the route started 10 minutes ago, nothing ever sent: since the start',
      null,
      T0,
      T0 + 10 * MIN,
      T0,
    ],
  ])('%s', (_case, lastUploadAt, routeSince, now, expected) => {
    expect(silentSince(lastUploadAt, routeSince, now)).toBe(expected);
  });
});

describe('tracking health', () => {
  let now = T0;
  let tick: (() => void) | null = null;
  const deps: TrackingHealthDeps = {
    now: () => now,
    setInterval: (run) => {
      tick = run;
      return 1;
    },
    clearInterval: () => {
      tick = null;
    },
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const upload = (success: boolean) => {
    const listener = jest.mocked(BackgroundGeolocation.onHttp).mock.calls.at(-1)![0];
    listener({ success, status: success ? 200 : 500, responseText: '' });
  };
  const routeExtra = (route: string | null) =>
    jest.mocked(BackgroundGeolocation.getState).mockResolvedValue({
      enabled: true,
      persistence: { extras: { route } },
    } as never);

  beforeEach(async () => {
    now = T0;
    jest.clearAllMocks();
    routeExtra(null);
    jest.mocked(lockedRoutes).mockResolvedValue([]);
    await storage.removeItem('tracking.lastUpload');
  });

  it('keeps the last successful upload through a restart, and the strip waits for a started route', async () => {
    const first = createTrackingHealth(deps);
    first.start('A1/jdoe');
    await settle();
    upload(true);
    now += MIN;
    upload(false);
    expect(first.getSnapshot().lastUploadAt).toBe(T0);
    first.stop();
    expect(tick).toBeNull();

    const again = createTrackingHealth(deps);
    now = T0 + 30 * MIN;
    again.start('A1/jdoe');
    await settle();
    expect(again.getSnapshot()).toEqual({ lastUploadAt: T0, routeSince: null, silentSince: null });

    // A route started here (its lock kept), then quiet for ten minutes.
    jest.mocked(lockedRoutes).mockResolvedValue(['201202500000040']);
    tick!();
    await settle();
    expect(again.getSnapshot().routeSince).toBe(T0 + 30 * MIN);
    now += 9 * MIN;
    tick!();
    await settle();
    expect(again.getSnapshot().silentSince).toBeNull();
    now += MIN;
    tick!();
    await settle();
    expect(again.getSnapshot().silentSince).toBe(T0);

    // A position goes out: the strip goes.
    upload(true);
    expect(again.getSnapshot().silentSince).toBeNull();
    again.stop();
  });

  it('a route tagged on the positions counts as started; finished, the strip goes', async () => {
    const health = createTrackingHealth(deps);
    routeExtra('201202500000040');
    health.start('A1/jdoe');
    await settle();
    now += 10 * MIN;
    tick!();
    await settle();
    expect(health.getSnapshot().silentSince).toBe(T0);
    routeExtra(null);
    tick!();
    await settle();
    expect(health.getSnapshot()).toMatchObject({ routeSince: null, silentSince: null });
    health.stop();
  });
});
