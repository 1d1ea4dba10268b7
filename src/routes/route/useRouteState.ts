import { useCallback, useMemo, useState } from 'react';

import type { Identifier } from '@/api';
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
  const route = query.data;
  const loading = query.isFetching;
  const loadFailed = query.isError && !query.isFetching;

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
    () => (route ? { route, loading, started, activePoint, reload, leave, ...operations } : null),
    [route, loading, started, activePoint, reload, leave, operations],
  );
  return { value, loading, loadFailed };
}
