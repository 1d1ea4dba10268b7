import { logger } from '@/core/logger';
import location from '@/platform/location';
import storage from '@/platform/storage';

import { lockedRoutes } from './keptData';

/** A started route without a position sent for this long gets the strip. */
export const SILENCE_MS = 10 * 60 * 1000;
/** How often the manager looks again (a started route, the time passed). */
export const CHECK_INTERVAL_MS = 15 * 1000;
const LAST_UPLOAD_KEY = 'tracking.lastUpload';

export interface TrackingHealthState {
  /** When the location service last uploaded a position the backend took (epoch ms). */
  lastUploadAt: number | null;
  /** Since when this run of the app has seen a route started; null while none is. */
  routeSince: number | null;
  /** Set while a route is started and nothing went out for `SILENCE_MS`: since when. */
  silentSince: number | null;
}

const INITIAL: TrackingHealthState = { lastUploadAt: null, routeSince: null, silentSince: null };

/**
 * Since when positions have not gone out, once that is worth telling: a route is started and
 * nothing went out for `SILENCE_MS` since the later of the last upload and the route's start.
 * The time told is the last upload when there was one.
 */
export function silentSince(
  lastUploadAt: number | null,
  routeSince: number | null,
  now: number,
): number | null {
  if (routeSince === null) return null;
  const quietFrom = Math.max(lastUploadAt ?? routeSince, routeSince);
  if (now - quietFrom < SILENCE_MS) return null;
  return lastUploadAt ?? routeSince;
}

/** A time on the phone's clock, HH:mm. */
export function clockTime(at: number): string {
  const time = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

export interface TrackingHealthDeps {
  now: () => number;
  setInterval: (run: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

const realDeps: TrackingHealthDeps = {
  now: () => Date.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Whether positions are going out: the location service's last successful upload (kept through
 * restarts) and, while a route is started, whether it has gone quiet. A manager outside the view
 * tree: the shell starts it for the driver and stops it when it goes.
 */
export function createTrackingHealth(deps: TrackingHealthDeps = realDeps) {
  let state = INITIAL;
  let driver: string | null = null;
  let timer: unknown = null;
  let httpSubscription: { remove(): void } | null = null;
  const listeners = new Set<() => void>();

  const publish = (next: Partial<TrackingHealthState>) => {
    const merged = { ...state, ...next };
    const silent = silentSince(merged.lastUploadAt, merged.routeSince, deps.now());
    if (
      merged.lastUploadAt === state.lastUploadAt &&
      merged.routeSince === state.routeSince &&
      silent === state.silentSince
    )
      return;
    state = { ...merged, silentSince: silent };
    listeners.forEach((listener) => listener());
  };

  const routeStarted = async (of: string): Promise<boolean> => {
    const [tracked, locked] = await Promise.all([
      location.getState().then((s) => !!s.extras?.route),
      lockedRoutes(of).then((codes) => codes.length > 0),
    ]);
    return tracked || locked;
  };

  const check = async () => {
    const of = driver;
    if (of === null) return;
    try {
      const started = await routeStarted(of);
      if (driver !== of) return;
      publish({ routeSince: started ? (state.routeSince ?? deps.now()) : null });
    } catch (error) {
      logger.warn('Could not read whether a route is started', error);
    }
  };

  const handleUpload = (success: boolean) => {
    if (!success || driver === null) return;
    const at = deps.now();
    publish({ lastUploadAt: at });
    storage.setItem(LAST_UPLOAD_KEY, String(at)).catch((error: unknown) => {
      logger.warn('Could not keep the last upload time', error);
    });
  };

  const health = {
    start(of: string): void {
      if (driver === of) return;
      health.stop();
      driver = of;
      httpSubscription = location.onHttp((event) => handleUpload(event.success));
      timer = deps.setInterval(() => void check(), CHECK_INTERVAL_MS);
      void storage
        .getItem(LAST_UPLOAD_KEY)
        .then((text) => {
          const kept = text === null ? NaN : Number(text);
          // An upload seen since the read is newer than the kept one.
          if (driver === of && Number.isFinite(kept) && state.lastUploadAt === null)
            publish({ lastUploadAt: kept });
        })
        .catch((error: unknown) => logger.warn('Could not read the last upload time', error));
      void check();
    },
    stop(): void {
      driver = null;
      httpSubscription?.remove();
      httpSubscription = null;
      if (timer !== null) deps.clearInterval(timer);
      timer = null;
      state = INITIAL;
      listeners.forEach((listener) => listener());
    },
    /** Looks again now (a route was just started or finished). */
    check: () => check(),
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: (): TrackingHealthState => state,
  };
  return health;
}

export type TrackingHealth = ReturnType<typeof createTrackingHealth>;

/** The one of the process. */
export const trackingHealth = createTrackingHealth();
