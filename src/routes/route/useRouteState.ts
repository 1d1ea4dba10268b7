import { useCallback, useMemo, useState } from 'react';

import type { Identifier } from '@/api';
import { applyPendingToRoute } from '@/session/outbox/applyPending';
import { useHeldOutboxEntries } from '@/session/outbox/useOutbox';
import { useRouteDetailQuery } from '@/state/routeDetail';

import type { RouteContextValue } from './routeContext';
import { firstPendingPoint } from './routeLogic';
import { logAndReport, useRouteOperations } from './useRouteOperations';

export interface RouteState {
  /** The context value, once a route has been received. */
  value: RouteContextValue | null;
  loading: boolean;
  loadFailed: boolean;
}

const NO_STOPS: ReadonlySet<Identifier> = new Set();

const reportLoadFailure = (error: unknown) =>
  logAndReport('Route details could not be loaded', error);

/**
 * The route navigator's context: the route's details (the query of `@/state/routeDetail`), the
 * working state the navigator adds (the active stop, whether it was started here) and the
 * route's operations. `leave` closes the route navigator (also once the last lines were
 * delivered).
 */
export function useRouteState(code: string, leave: () => void): RouteState {
  const [started, setStarted] = useState(false);
  const [activePointId, setActivePointId] = useState<Identifier | undefined>(undefined);

  const query = useRouteDetailQuery(code, reportLoadFailure);
  const held = useHeldOutboxEntries();
  const laid = useMemo(
    () => (query.data ? applyPendingToRoute(query.data, held) : undefined),
    [query.data, held],
  );
  const route = laid?.route;
  const pendingStops = laid?.pendingStops ?? NO_STOPS;
  const loading = query.isFetching;
  // A reload that fails (offline after a proof) keeps the loaded route and what lies over it.
  const loadFailed = query.isError && !query.isFetching && !query.data;

  // The first load that finds a pending stop chooses it; later loads keep the choice.
  const firstPendingId = firstPendingPoint(route)?.id;
  if (activePointId === undefined && firstPendingId !== undefined) setActivePointId(firstPendingId);

  const activePoint = useMemo(
    () =>
      route && activePointId !== undefined
        ? (route.points.find((p) => p.id === activePointId) ?? null)
        : null,
    [route, activePointId],
  );

  const reload = useCallback(() => {
    if (route) setActivePointId(firstPendingPoint(route)?.id);
  }, [route]);

  const operations = useRouteOperations({ route, activePoint, setStarted, leave });

  const value = useMemo<RouteContextValue | null>(
    () =>
      route
        ? { route, pendingStops, loading, started, activePoint, reload, leave, ...operations }
        : null,
    [route, pendingStops, loading, started, activePoint, reload, leave, operations],
  );
  return { value, loading, loadFailed };
}
