import { useMemo, useState } from 'react';

import type { RouteBaseDTO, RouteDetailDTO } from '@/api';
import type { KeptSource } from '@/state/keptSource';

import { driverOf, forgetData, keepData, keptData, lockedRoutes, setRouteLocked } from './keptData';
import type { Kept } from './keptData';
import { useSignedInUser } from './useCurrentUser';

// While a route is started on this phone, its details and the pending list are kept as last
// loaded, so that a restart without coverage still opens them; the lock marker says the route
// is still this phone's. Nothing of it outlives the route: finishing it forgets it.

const PENDING_ROUTES = 'pendingRoutes';
const routeName = (code: string) => `route.${code}`;

export interface KeptRoutes {
  /** Whether this phone started the route and has not finished it. */
  isStartedHere(code: string): Promise<boolean>;
  /** The route was locked here: it stays started, and what it shows is kept from now on. */
  started(route: RouteDetailDTO, pending?: RouteBaseDTO[]): Promise<void>;
  /** The driver finished the route (its unlock submitted): nothing of it stays kept. */
  finished(code: string): Promise<void>;
  /** Keeps loaded details, only of a route started here. */
  keepRoute(route: RouteDetailDTO): Promise<void>;
  readRoute(code: string): Promise<Kept<RouteDetailDTO> | null>;
  /**
   * Keeps the pending list loaded from the backend, only while a route is started here; a
   * started route it no longer holds is forgotten.
   */
  keepPending(list: RouteBaseDTO[]): Promise<void>;
  readPending(): Promise<Kept<RouteBaseDTO[]> | null>;
}

export function keptRoutesOf(driver: string): KeptRoutes {
  const finished = async (code: string) => {
    await setRouteLocked(driver, code, false);
    await forgetData(routeName(code));
    if ((await lockedRoutes(driver)).length === 0) await forgetData(PENDING_ROUTES);
  };
  return {
    isStartedHere: async (code) => (await lockedRoutes(driver)).includes(code),
    async started(route, pending) {
      await setRouteLocked(driver, route.code, true);
      await keepData(driver, routeName(route.code), route);
      if (pending) await keepData(driver, PENDING_ROUTES, pending);
    },
    finished,
    async keepRoute(route) {
      if ((await lockedRoutes(driver)).includes(route.code))
        await keepData(driver, routeName(route.code), route);
    },
    readRoute: (code) => keptData(driver, routeName(code), (records) => records.RouteDetailSchema),
    async keepPending(list) {
      // A started route the backend no longer lists was ended elsewhere: it is not kept on.
      const listed = new Set(list.map((route) => route.code));
      for (const code of await lockedRoutes(driver)) {
        if (!listed.has(code)) await finished(code);
      }
      if ((await lockedRoutes(driver)).length > 0) await keepData(driver, PENDING_ROUTES, list);
    },
    readPending: () =>
      keptData(driver, PENDING_ROUTES, (records) => records.zod.array(records.RouteBaseSchema)),
  };
}

/** The kept routes of the signed-in driver; null outside a signed-in shell. */
export function useKeptRoutes(): KeptRoutes | null {
  const user = useSignedInUser();
  const driver = user ? driverOf(user) : null;
  return useMemo(() => (driver ? keptRoutesOf(driver) : null), [driver]);
}

/** One record of what the phone keeps: how to keep a fresh answer and read the last one. */
export interface KeptRecord<T> {
  keep(value: T): Promise<void>;
  read(): Promise<Kept<T> | null>;
}

/**
 * A query's source of kept data over one kept record, and when what the screen shows was kept
 * (epoch ms), null while it is what the backend answered. Hand in a memoised record.
 */
export function useKeptSource<T>(record: KeptRecord<T> | null): {
  source: KeptSource<T> | undefined;
  keptAt: number | null;
} {
  const [keptAt, setKeptAt] = useState<number | null>(null);
  const source = useMemo<KeptSource<T> | undefined>(
    () =>
      record
        ? {
            keep: (value) => {
              setKeptAt(null);
              void record.keep(value);
            },
            read: async () => {
              const entry = await record.read();
              if (entry) setKeptAt(entry.savedAt);
              return entry;
            },
          }
        : undefined,
    [record],
  );
  return { source, keptAt };
}
