import { haversine } from '@/core/distance';
import { exposeDiagnostic } from '@/core/diagnostics';

import { AuthorizationStatus, LogLevel, PersistMode } from './types';
import type {
  Coords,
  CurrentPositionOptions,
  HttpEvent,
  Location,
  LocationConfig,
  LocationService,
  LocationState,
  ProviderState,
  Subscription,
} from './types';

export * from './types';

export const QUEUE_KEY = 'tavro.location.queue';
export const CONFIG_KEY = 'tavro.location.config';
export const ENABLED_KEY = 'tavro.location.enabled';
export const LAST_KEY = 'tavro.location.last';

const LOG_LINES = 200;
const RETRY_INTERVAL_MS = 30_000;
const DAY_MS = 24 * 60 * 60 * 1000;

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
type PermissionQuery = (descriptor: { name: 'geolocation' }) => Promise<PermissionStatus>;

/** What the browser service needs from the page; tests hand in fakes. */
export interface WebLocationEnv {
  storage: KeyValueStore | null;
  geolocation: Geolocation | null;
  queryPermission: PermissionQuery | null;
  fetch: typeof fetch;
  now: () => number;
  setInterval: (callback: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
  /** Calls back when the browser goes back online; returns the unsubscribe. */
  onOnline: (callback: () => void) => () => void;
  randomUUID: () => string;
}

/** The last recorded fix, for the distance filter across reloads. */
interface LastFix {
  coords: Coords;
  time: number;
}

/** A recorded location waiting for its upload. */
interface QueuedLocation {
  uuid: string;
  coords: Coords;
  timestamp: string;
  extras: Record<string, unknown>;
  /** When it was recorded (ms), to drop records older than `maxDaysToPersist`. */
  recordedAt: number;
}

function fallbackUUID(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = (Math.random() * 16) | 0;
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

function defaultEnv(): WebLocationEnv {
  const g = globalThis as typeof globalThis & { localStorage?: Storage; navigator?: Navigator };
  const nav = g.navigator;
  const permissions = nav?.permissions;
  return {
    storage: (() => {
      try {
        return g.localStorage ?? null;
      } catch {
        return null;
      }
    })(),
    geolocation: nav?.geolocation ?? null,
    queryPermission: permissions?.query ? (d) => permissions.query(d) : null,
    fetch: (...args) => fetch(...args),
    now: () => Date.now(),
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    onOnline: (cb) => {
      if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
      window.addEventListener('online', cb);
      return () => window.removeEventListener('online', cb);
    },
    randomUUID: () =>
      typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
        ? crypto.randomUUID()
        : fallbackUUID(),
  };
}

/** Great-circle distance in metres between two fixes. */
const metresBetween = (
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) => haversine({ lat: a.latitude, lng: a.longitude }, { lat: b.latitude, lng: b.longitude });

function providerFromPermission(state: PermissionState | 'unknown'): ProviderState {
  const granted = state === 'granted';
  const status =
    state === 'granted'
      ? AuthorizationStatus.Always
      : state === 'denied'
        ? AuthorizationStatus.Denied
        : AuthorizationStatus.NotDetermined;
  return { enabled: granted, status, gps: granted, network: granted };
}

function toCoords(c: GeolocationCoordinates): Coords {
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    speed: c.speed ?? -1,
    heading: c.heading ?? -1,
  };
}

const LEVEL_NAMES: Record<number, string> = {
  [LogLevel.Error]: 'ERROR',
  [LogLevel.Warning]: 'WARN',
  [LogLevel.Info]: 'INFO',
  [LogLevel.Debug]: 'DEBUG',
  [LogLevel.Verbose]: 'VERBOSE',
};

/**
 * Background location for the browser: records positions while the page is open, keeps them in
 * local storage until the backend accepts them, and uploads each one as the phone service does.
 */
export function createWebLocationService(
  overrides: Partial<WebLocationEnv> = {},
): LocationService & {
  /** Uploads what is queued; resolves when the queue is drained or an upload failed. */
  sync(): Promise<void>;
  /** How many listeners each kind of event has now. */
  listenerCounts(): Record<'location' | 'enabled' | 'provider' | 'http', number>;
} {
  const env = (): WebLocationEnv => ({ ...defaultEnv(), ...overrides });

  const locationListeners = new Set<(location: Location) => void>();
  const enabledListeners = new Set<(enabled: boolean) => void>();
  const providerListeners = new Set<(state: ProviderState) => void>();
  const httpListeners = new Set<(event: HttpEvent) => void>();

  const logLines: string[] = [];
  let config: LocationConfig = {};
  let isReady = false;
  let watchId: number | null = null;
  let retryTimer: unknown = null;
  let offlineUnsubscribe: (() => void) | null = null;
  let lastRecorded: LastFix | null = null;
  let flushing: Promise<void> | null = null;
  let flushAgain = false;
  let lastProvider: ProviderState | null = null;
  let permissionWatch: Promise<void> | null = null;

  // ---- storage -----------------------------------------------------------

  const readJSON = <T>(key: string, fallback: T): T => {
    try {
      const raw = env().storage?.getItem(key);
      return raw ? (JSON.parse(raw) as T) : fallback;
    } catch {
      log(LogLevel.Warning, `Unreadable stored value ${key}, starting empty`);
      return fallback;
    }
  };

  const writeJSON = (key: string, value: unknown) => {
    try {
      env().storage?.setItem(key, JSON.stringify(value));
    } catch (error) {
      log(LogLevel.Error, `Could not store ${key}: ${String(error)}`);
    }
  };

  const readQueue = (): QueuedLocation[] => {
    const queue = readJSON<unknown>(QUEUE_KEY, []);
    return Array.isArray(queue) ? (queue as QueuedLocation[]) : [];
  };
  const writeQueue = (queue: QueuedLocation[]) => writeJSON(QUEUE_KEY, queue);

  const isEnabled = () => readJSON<boolean>(ENABLED_KEY, false) === true;

  const setEnabled = (enabled: boolean) => {
    const changed = isEnabled() !== enabled;
    writeJSON(ENABLED_KEY, enabled);
    if (changed) enabledListeners.forEach((l) => l(enabled));
  };

  // The upload token stays in memory only: the next ready() hands it in again.
  const persistConfig = () => {
    const { headers: _headers, ...rest } = config;
    writeJSON(CONFIG_KEY, rest);
  };

  // ---- log ---------------------------------------------------------------

  function log(level: number, message: string) {
    const threshold = config.logLevel ?? LogLevel.Info;
    if (level > threshold) return;
    logLines.push(
      `${new Date(env().now()).toISOString()} ${LEVEL_NAMES[level] ?? 'INFO'} ${message}`,
    );
    if (logLines.length > LOG_LINES) logLines.splice(0, logLines.length - LOG_LINES);
  }

  const state = (): LocationState => ({ ...config, enabled: isEnabled() });

  // ---- uploads -----------------------------------------------------------

  const pruneOld = (queue: QueuedLocation[]): QueuedLocation[] => {
    const days = config.maxDaysToPersist;
    if (!days || days <= 0) return queue;
    const limit = env().now() - days * DAY_MS;
    const kept = queue.filter((q) => q.recordedAt >= limit);
    if (kept.length !== queue.length) {
      log(
        LogLevel.Info,
        `Dropped ${queue.length - kept.length} location(s) older than ${days} day(s)`,
      );
      writeQueue(kept);
    }
    return kept;
  };

  const upload = async (record: QueuedLocation, url: string): Promise<boolean> => {
    const { recordedAt: _recordedAt, ...location } = record;
    let event: HttpEvent;
    try {
      const response = await env().fetch(url, {
        method: 'POST',
        headers: { ...config.headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ location }),
      });
      const responseText = await response.text().catch(() => '');
      event = { success: response.ok, status: response.status, responseText };
    } catch (error) {
      event = { success: false, status: 0, responseText: String(error) };
    }
    httpListeners.forEach((l) => l(event));
    log(
      event.success ? LogLevel.Info : LogLevel.Warning,
      event.success
        ? `Uploaded location ${record.uuid} (${event.status})`
        : `Upload of ${record.uuid} failed (${event.status}), kept for retry`,
    );
    return event.success;
  };

  const drain = async () => {
    const url = config.url;
    if (!url) return;
    // One at a time, oldest first; a failure leaves the rest for the next try.
    for (;;) {
      if (!isReady || !isEnabled()) return;
      const next = pruneOld(readQueue())[0];
      if (!next) return;
      if (!(await upload(next, url))) return;
      writeQueue(readQueue().filter((q) => q.uuid !== next.uuid));
    }
  };

  const sync = (): Promise<void> => {
    if (flushing) {
      flushAgain = true;
      return flushing;
    }
    flushing = (async () => {
      try {
        do {
          flushAgain = false;
          await drain();
        } while (flushAgain);
      } finally {
        flushing = null;
      }
    })();
    return flushing;
  };

  const autoSync = () => {
    if (config.autoSync !== false) void sync();
  };

  // ---- provider state ----------------------------------------------------

  const readProvider = async (): Promise<ProviderState> => {
    const { geolocation, queryPermission } = env();
    if (!geolocation)
      return { enabled: false, status: AuthorizationStatus.Denied, gps: false, network: false };
    if (!queryPermission) return providerFromPermission('unknown');
    try {
      const status = await queryPermission({ name: 'geolocation' });
      return providerFromPermission(status.state);
    } catch {
      return providerFromPermission('unknown');
    }
  };

  const emitProvider = (provider: ProviderState) => {
    const changed =
      !lastProvider ||
      lastProvider.status !== provider.status ||
      lastProvider.enabled !== provider.enabled ||
      lastProvider.gps !== provider.gps;
    lastProvider = provider;
    if (!changed) return;
    log(
      LogLevel.Info,
      `Provider change: status=${provider.status}, gps=${provider.gps}, enabled=${provider.enabled}`,
    );
    providerListeners.forEach((l) => l(provider));
  };

  const refreshProvider = async () => emitProvider(await readProvider());

  // The permission's change event drives provider changes, as the phone's settings do.
  const watchPermission = () => {
    permissionWatch ??= (async () => {
      const { queryPermission } = env();
      if (!queryPermission) return;
      try {
        const status = await queryPermission({ name: 'geolocation' });
        lastProvider ??= providerFromPermission(status.state);
        status.addEventListener?.('change', () =>
          emitProvider(providerFromPermission(status.state)),
        );
      } catch {
        // No permission events in this browser; requestPermission still refreshes.
      }
    })();
    return permissionWatch;
  };

  // ---- tracking ----------------------------------------------------------

  const record = (position: GeolocationPosition) => {
    const coords = toCoords(position.coords);
    const filter = config.distanceFilter ?? 0;
    // The browser hands a cached fix again after a reload: the same fix is never recorded twice.
    if (lastRecorded && position.timestamp <= lastRecorded.time) return;
    if (lastRecorded && filter > 0 && metresBetween(lastRecorded.coords, coords) < filter) {
      log(LogLevel.Verbose, `Location within ${filter} m of the last one, not recorded`);
      return;
    }
    lastRecorded = { coords, time: position.timestamp };
    writeJSON(LAST_KEY, lastRecorded);
    const now = env().now();
    const queued: QueuedLocation = {
      uuid: env().randomUUID(),
      coords,
      timestamp: new Date(position.timestamp).toISOString(),
      extras: { ...config.extras },
      recordedAt: now,
    };
    if (config.persistMode !== PersistMode.None && config.persistMode !== PersistMode.Geofence) {
      writeQueue([...readQueue(), queued]);
    }
    log(LogLevel.Debug, `Location recorded ${queued.uuid} (accuracy ${coords.accuracy} m)`);
    const { recordedAt: _recordedAt, ...event } = queued;
    const location: Location = { ...event, age: Math.max(0, now - position.timestamp) };
    locationListeners.forEach((l) => l(location));
    autoSync();
  };

  const startWatching = () => {
    const { geolocation } = env();
    if (watchId !== null || !geolocation) return;
    watchId = geolocation.watchPosition(
      record,
      (error) => {
        log(LogLevel.Warning, `Position error ${error.code}: ${error.message}`);
        if (error.code === 1) void refreshProvider();
      },
      {
        enableHighAccuracy: (config.desiredAccuracy ?? -1) <= 0,
        maximumAge: 0,
      },
    );
    retryTimer ??= env().setInterval(() => {
      if (readQueue().length > 0) void sync();
    }, RETRY_INTERVAL_MS);
    offlineUnsubscribe ??= env().onOnline(() => void sync());
    log(LogLevel.Info, 'Tracking started');
  };

  const stopWatching = () => {
    if (watchId !== null) env().geolocation?.clearWatch(watchId);
    watchId = null;
    if (retryTimer !== null) env().clearInterval(retryTimer);
    retryTimer = null;
    offlineUnsubscribe?.();
    offlineUnsubscribe = null;
  };

  const WATCHED_MAX_AGE_MS = 2 ** 32 - 1;
  const currentPosition = (options?: CurrentPositionOptions) =>
    new Promise<GeolocationPosition>((resolve, reject) => {
      const { geolocation } = env();
      if (!geolocation) {
        reject(new Error('Geolocation is not available in this browser'));
        return;
      }
      geolocation.getCurrentPosition(
        resolve,
        (error) => reject(new Error(`Location error ${error.code}: ${error.message}`)),
        {
          enableHighAccuracy: true,
          timeout: (options?.timeout ?? 30) * 1000,
          // While the watch runs, every change reaches it, so the browser's last fix is the
          // current one; asked for a brand-new fix, Chromium answers only at the next change,
          // which never comes while the driver stands still.
          maximumAge: options?.maximumAge ?? (watchId !== null ? WATCHED_MAX_AGE_MS : 0),
        },
      );
    });

  const subscribe = <T>(set: Set<T>, listener: T): Subscription => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };

  // The configuration of the last session (without its token) is what getState shows until ready().
  config = readJSON<LocationConfig>(CONFIG_KEY, {});
  const storedLast = readJSON<LastFix | null>(LAST_KEY, null);
  lastRecorded = storedLast?.coords && typeof storedLast.time === 'number' ? storedLast : null;

  return {
    ready: async (next) => {
      config = { ...next };
      persistConfig();
      isReady = true;
      log(LogLevel.Info, `Ready (enabled=${isEnabled()})`);
      void watchPermission();
      // A page reload resumes tracking that was on, as the phone service does after a restart.
      if (isEnabled()) {
        startWatching();
        void sync();
      }
      return state();
    },
    start: async () => {
      setEnabled(true);
      startWatching();
      void sync();
      return state();
    },
    stop: async () => {
      stopWatching();
      setEnabled(false);
      lastRecorded = null;
      env().storage?.removeItem(LAST_KEY);
      log(LogLevel.Info, 'Tracking stopped');
      return state();
    },
    setConfig: async (partial) => {
      config = { ...config, ...partial };
      persistConfig();
      log(LogLevel.Debug, `Config changed: ${Object.keys(partial).join(', ')}`);
      return state();
    },
    getState: async () => state(),
    getProviderState: async () => {
      const provider = await readProvider();
      lastProvider ??= provider;
      return provider;
    },
    getCurrentPosition: async (options) => {
      const position = await currentPosition(options);
      return {
        coords: toCoords(position.coords),
        timestamp: new Date(position.timestamp).toISOString(),
        age: Math.max(0, env().now() - position.timestamp),
        uuid: env().randomUUID(),
        extras: { ...config.extras, ...options?.extras },
      };
    },
    onLocation: (listener) => subscribe(locationListeners, listener),
    onEnabledChange: (listener) => subscribe(enabledListeners, listener),
    onProviderChange: (listener) => {
      void watchPermission();
      return subscribe(providerListeners, listener);
    },
    onHttp: (listener) => subscribe(httpListeners, listener),
    getLog: async () => logLines.join('\n'),
    requestPermission: async () => {
      try {
        await currentPosition();
      } catch (error) {
        log(LogLevel.Warning, `Permission request: ${String(error)}`);
      }
      const provider = await readProvider();
      emitProvider(provider);
      return provider.status;
    },
    // A browser has no battery optimisation to be exempted from.
    isIgnoringBatteryOptimizations: async () => null,
    showIgnoreBatteryOptimizations: async () => undefined,
    sync,
    listenerCounts: () => ({
      location: locationListeners.size,
      enabled: enabledListeners.size,
      provider: providerListeners.size,
      http: httpListeners.size,
    }),
  };
}

const location = createWebLocationService();
exposeDiagnostic('locationListeners', location.listenerCounts);

export default location;
