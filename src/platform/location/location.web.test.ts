import { createWebLocationService, QUEUE_KEY, type WebLocationEnv } from './index.web';
import type { LocationConfig } from './types';

function memoryStorage() {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  };
}

function fakeGeolocation() {
  let watcher: PositionCallback | null = null;
  let current: { ok: PositionCallback; fail: PositionErrorCallback | null | undefined } | null =
    null;
  const geolocation = {
    watchPosition: jest.fn((cb: PositionCallback) => {
      watcher = cb;
      return 1;
    }),
    clearWatch: jest.fn(() => {
      watcher = null;
    }),
    getCurrentPosition: jest.fn(
      (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
        current = { ok, fail };
      },
    ),
  };
  let clock = 1_000;
  const position = (latitude: number, longitude: number, timestamp = clock++) =>
    ({
      coords: { latitude, longitude, accuracy: 5, altitude: null, speed: null, heading: null },
      timestamp,
    }) as unknown as GeolocationPosition;
  return {
    geolocation: geolocation as unknown as Geolocation,
    mock: geolocation,
    move: (lat: number, lon: number, timestamp?: number) =>
      watcher?.(position(lat, lon, timestamp)),
    watching: () => watcher !== null,
    answerCurrent: (lat: number, lon: number) => current?.ok(position(lat, lon)),
    failCurrent: () => current?.fail?.({ code: 1, message: 'denied' } as GeolocationPositionError),
  };
}

function fakePermission(initial: PermissionState) {
  let onChange: (() => void) | null = null;
  const status = {
    state: initial,
    addEventListener: (_: string, cb: () => void) => {
      onChange = cb;
    },
  };
  return {
    query: jest.fn(async () => status as unknown as PermissionStatus),
    change: (state: PermissionState) => {
      status.state = state;
      onChange?.();
    },
  };
}

const ok = (status = 200) =>
  ({ ok: status >= 200 && status < 300, status, text: async () => '' }) as Response;

const flush = () => new Promise((resolve) => setImmediate(resolve));

const config: LocationConfig = {
  url: 'http://backend/app/user/location',
  headers: { Authorization: 'Bearer tok' },
  extras: { route: null },
  distanceFilter: 10,
  autoSync: true,
  maxDaysToPersist: 1,
};

function setup(overrides: Partial<WebLocationEnv> = {}) {
  const storage = memoryStorage();
  const geo = fakeGeolocation();
  const permission = fakePermission('granted');
  const fetch = jest.fn(async (..._args: Parameters<typeof globalThis.fetch>) => ok());
  let uuid = 0;
  const env: Partial<WebLocationEnv> = {
    storage,
    geolocation: geo.geolocation,
    queryPermission: permission.query,
    fetch: fetch as unknown as typeof globalThis.fetch,
    now: () => 5_000,
    setInterval: () => 'timer',
    clearInterval: () => undefined,
    onOnline: () => () => undefined,
    randomUUID: () => `uuid-${++uuid}`,
    ...overrides,
  };
  const service = createWebLocationService(env);
  const queue = () => JSON.parse(storage.data.get(QUEUE_KEY) ?? '[]') as { uuid: string }[];
  const sentUuids = () =>
    fetch.mock.calls.map(([, init]) => JSON.parse(String(init?.body)).location.uuid as string);
  return { service, storage, geo, permission, fetch, queue, sentUuids, env };
}

describe('web location service', () => {
  it('uploads each recorded location with the configured headers, extras and body', async () => {
    const { service, geo, fetch, queue } = setup();
    await service.ready(config);
    await service.start();
    await service.setConfig({ extras: { route: 'R-1' } });

    geo.move(40.4168, -3.7038);
    await flush();

    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(config.url);
    expect(init).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    });
    expect(JSON.parse(String(init?.body))).toEqual({
      location: {
        coords: {
          latitude: 40.4168,
          longitude: -3.7038,
          accuracy: 5,
          altitude: 0,
          speed: -1,
          heading: -1,
        },
        timestamp: new Date(1_000).toISOString(),
        uuid: 'uuid-1',
        extras: { route: 'R-1' },
      },
    });
    expect(queue()).toEqual([]);
  });

  it.each([
    ['5 m away', 40.41684, false],
    ['about 50 m away', 40.4173, true],
  ])('applies the distance filter: a fix %s is recorded=%s', async (_label, latitude, recorded) => {
    const { service, geo } = setup();
    const seen: number[] = [];
    service.onLocation((l) => seen.push(l.coords.latitude));
    await service.ready(config);
    await service.start();

    geo.move(40.4168, -3.7038);
    geo.move(latitude, -3.7038);

    expect(seen).toEqual(recorded ? [40.4168, latitude] : [40.4168]);
  });

  it.each([
    ['a network error', () => Promise.reject(new TypeError('Network request failed'))],
    ['a server error', () => Promise.resolve(ok(500))],
  ])('keeps a location after %s and sends it once on the retry', async (_label, failure) => {
    const { service, geo, fetch, queue, sentUuids } = setup();
    fetch.mockImplementationOnce(failure);
    await service.ready(config);
    await service.start();

    geo.move(40, -3);
    await flush();
    expect(queue().map((q) => q.uuid)).toEqual(['uuid-1']);

    await service.sync();
    await service.sync();

    expect(sentUuids()).toEqual(['uuid-1', 'uuid-1']);
    expect(queue()).toEqual([]);
  });

  it('keeps the queue across a reload and uploads it when the new page is ready', async () => {
    const first = setup({ fetch: jest.fn(async () => ok(503)) as unknown as typeof fetch });
    await first.service.ready(config);
    await first.service.start();
    first.geo.move(40, -3);
    await flush();

    const fetch = jest.fn(async (..._args: Parameters<typeof globalThis.fetch>) => ok());
    const reloaded = createWebLocationService({
      ...first.env,
      fetch: fetch as unknown as typeof globalThis.fetch,
    });
    expect((await reloaded.getState()).enabled).toBe(true);

    await reloaded.ready(config);
    await flush();

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(first.geo.watching()).toBe(true);
    expect(first.queue()).toEqual([]);
  });

  it('does not record the same cached fix again after a reload', async () => {
    const first = setup();
    await first.service.ready(config);
    await first.service.start();
    first.geo.move(40, -3, 2_000);

    const reloaded = createWebLocationService(first.env);
    const seen: string[] = [];
    reloaded.onLocation((l) => seen.push(l.uuid));
    await reloaded.ready(config);
    first.geo.move(40, -3, 2_000);
    first.geo.move(40.001, -3, 3_000);

    expect(seen).toEqual(['uuid-2']);
  });

  it('never sends a location twice when flushes overlap', async () => {
    let release: (r: Response) => void = () => undefined;
    const { service, geo, fetch, sentUuids, queue } = setup();
    fetch.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = resolve)));
    await service.ready(config);
    await service.start();

    geo.move(40, -3);
    geo.move(41, -3);
    const concurrent = [service.sync(), service.sync()];
    release(ok());
    await Promise.all(concurrent);
    await flush();

    expect(sentUuids()).toEqual(['uuid-1', 'uuid-2']);
    expect(queue()).toEqual([]);
  });

  it('stop ends the watch and uploads, keeping what is queued', async () => {
    const { service, geo, fetch, queue } = setup();
    fetch.mockImplementation(async () => ok(500));
    await service.ready(config);
    await service.start();
    geo.move(40, -3);
    await flush();

    const state = await service.stop();
    await service.sync();

    expect(state.enabled).toBe(false);
    expect(geo.watching()).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(queue()).toHaveLength(1);
  });

  it('does not keep the upload token in storage', async () => {
    const { service, storage } = setup();
    await service.ready(config);
    expect([...storage.data.values()].join()).not.toContain('Bearer');
  });

  it.each<[PermissionState, { status: number; gps: boolean; enabled: boolean }]>([
    ['granted', { status: 3, gps: true, enabled: true }],
    ['denied', { status: 2, gps: false, enabled: false }],
    ['prompt', { status: 0, gps: false, enabled: false }],
  ])('maps the permission %s to the provider state', async (state, expected) => {
    const permission = fakePermission(state);
    const { service } = setup({ queryPermission: permission.query });
    await expect(service.getProviderState()).resolves.toMatchObject(expected);
  });

  it('reports a provider change when the permission changes', async () => {
    const { service, permission } = setup();
    const changes: number[] = [];
    service.onProviderChange((p) => changes.push(p.status));
    await flush();

    permission.change('denied');
    permission.change('granted');

    expect(changes).toEqual([2, 3]);
  });

  it('getCurrentPosition resolves one fix and rejects on a location error', async () => {
    const { service, geo } = setup();
    const pending = service.getCurrentPosition();
    geo.answerCurrent(40, -3);
    await expect(pending).resolves.toMatchObject({
      coords: { latitude: 40, longitude: -3, accuracy: 5 },
    });

    const failing = service.getCurrentPosition();
    geo.failCurrent();
    await expect(failing).rejects.toThrow('Location error 1');
  });

  it('getCurrentPosition takes the fix of a running watch instead of waiting for a change', async () => {
    const { service, geo } = setup();
    const maxAge = () => geo.mock.getCurrentPosition.mock.lastCall?.[2]?.maximumAge;
    void service.getCurrentPosition();
    expect(maxAge()).toBe(0);
    await service.ready(config);
    await service.start();
    void service.getCurrentPosition();
    expect(maxAge()).toBeGreaterThan(24 * 3600 * 1000);
    await service.stop();
    void service.getCurrentPosition();
    expect(maxAge()).toBe(0);
  });

  it('keeps a timestamped log', async () => {
    const { service } = setup();
    await service.ready(config);
    await service.start();
    expect(await service.getLog()).toMatch(/^1970-01-01T00:00:05\.000Z INFO Ready/m);
  });
});
