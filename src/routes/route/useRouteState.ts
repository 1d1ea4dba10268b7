import { useCallback, useEffect, useMemo, useState } from 'react';

import type { Identifier, RouteDetailDTO } from '@/api';
import { useKeptSource, type KeptRecord, type KeptRoutes } from '@/session/keptRoutes';
import { applyPendingToRoute } from '@/session/outbox/applyPending';
import { useHeldOutboxEntries } from '@/session/outbox/useOutbox';
import { tagPositionsWithRoute, useRouteDetailQuery } from '@/state/routeDetail';

import type { RouteContextValue } from './routeContext';
import { logAndReport, useRouteOperations } from './useRouteOperations';

export interface RouteState {
  /** The context value, once a route has been received. */
  value: RouteContextValue | null;
  loading: boolean;
  loadFailed: boolean;
  /** Loads the route again, from its load-error view. */
  handleRetry: () => void;
}

const NO_STOPS: ReadonlySet<Identifier> = new Set();
const NO_REFUSED: ReadonlyMap<Identifier, string> = new Map();

const reportLoadFailure = (error: unknown) =>
  logAndReport('Route details could not be loaded', error);

/**
 * The route navigator's context: the route's details (the query of `@/state/routeDetail`), the
 * working state the navigator adds (the active stop, whether it was started) and the route's
 * operations. `leave` closes the route navigator (also once the last lines were delivered).
 * With `kept` (the signed-in driver's), a route this phone started and has not finished opens
 * started, and without a connection shows its details as last kept.
 */
export function useRouteState(
  code: string,
  leave: () => void,
  kept: KeptRoutes | null = null,
): RouteState {
  const [started, setStarted] = useState(false);
  const [activePointId, setActivePointId] = useState<Identifier | undefined>(undefined);
  // The route opens once the phone has said whether it started it.
  const [startedKnown, setStartedKnown] = useState(kept === null);

  useEffect(() => {
    if (!kept) return;
    let live = true;
    kept.isStartedHere(code).then(
      (startedHere) => {
        if (!live) return;
        if (startedHere) {
          setStarted(true);
          tagPositionsWithRoute(code).catch((error: unknown) =>
            logAndReport('The route extra could not be set again', error),
          );
        }
        setStartedKnown(true);
      },
      () => live && setStartedKnown(true),
    );
    return () => {
      live = false;
    };
  }, [kept, code]);

  const record = useMemo<KeptRecord<RouteDetailDTO> | null>(
    () => kept && { keep: (route) => kept.keepRoute(route), read: () => kept.readRoute(code) },
    [kept, code],
  );
  const { source, keptAt } = useKeptSource(record);

  const query = useRouteDetailQuery(code, reportLoadFailure, source);
  // The outbox's pending entries lie over the loaded route, live or kept alike.
  const held = useHeldOutboxEntries();
  const laid = useMemo(
    () => (query.data ? applyPendingToRoute(query.data, held) : undefined),
    [query.data, held],
  );
  const route = laid?.route;
  // The first stop still to visit, with what is held laid over it.
  const firstPending = laid?.activePoint ?? null;
  const pendingStops = laid?.pendingStops ?? NO_STOPS;
  const refusedStops = laid?.refusedStops ?? NO_REFUSED;
  const loading = query.isFetching || !startedKnown;
  // A reload that fails (offline after a proof) keeps the loaded route and what lies over it.
  const loadFailed = query.isError && !query.isFetching && !query.data;

  // The first load that finds a pending stop chooses it; later loads keep the choice.
  if (activePointId === undefined && firstPending) setActivePointId(firstPending.id);
  // A proof of the active stop refused in the background: no second proof is offered there.
  if (activePointId !== undefined && refusedStops.has(activePointId))
    setActivePointId(firstPending?.id);

  const activePoint = useMemo(
    () =>
      route && activePointId !== undefined
        ? (route.points.find((p) => p.id === activePointId) ?? null)
        : null,
    [route, activePointId],
  );

  const { refetch } = query;
  const handleRetry = useCallback(() => void refetch(), [refetch]);

  const reload = useCallback(() => {
    if (route) setActivePointId(firstPending?.id);
  }, [route, firstPending]);

  const operations = useRouteOperations({ route, activePoint, setStarted, leave, kept });

  const value = useMemo<RouteContextValue | null>(
    () =>
      route && startedKnown
        ? {
            route,
            pendingStops,
            refusedStops,
            loading,
            started,
            keptAt,
            activePoint,
            reload,
            leave,
            ...operations,
          }
        : null,
    [
      route,
      pendingStops,
      refusedStops,
      startedKnown,
      loading,
      started,
      keptAt,
      activePoint,
      reload,
      leave,
      operations,
    ],
  );
  return { value, loading, loadFailed, handleRetry };
}
