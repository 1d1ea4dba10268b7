import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import type { DeliveryProofDTO, Identifier, SortOrderItemDTO } from '@/api';
import { logger } from '@/core/logger';
import { t } from '@/i18n';
import crashReporting from '@/platform/crashReporting';
import {
  loadRouteAgain,
  useDeliveryMutation,
  useIncidentMutation,
  useLockRouteMutation,
  useOrderMutation,
  useRouteDetailQuery,
  useUnlockRouteMutation,
} from '@/state/routeDetail';

import type { RouteContextValue } from './routeContext';
import { firstPendingPoint, remainingLines } from './routeLogic';
import { showSuccessToast } from './toast';

export interface RouteState {
  /** The context value, once a route has been received. */
  value: RouteContextValue | null;
  loading: boolean;
  loadFailed: boolean;
}

function logAndReport(message: string, error: unknown): void {
  logger.error(message, error);
  crashReporting.captureException(error);
}

const reportLoadFailure = (error: unknown) =>
  logAndReport('Route details could not be loaded', error);

/**
 * The route navigator's context: the route's details (the query of `@/state/routeDetail`) with
 * the working state the navigator adds, the active stop and whether it was started here, and
 * the operations built on the route's writes. `leave` closes the route navigator (also once the
 * last lines were delivered).
 */
export function useRouteState(code: string, leave: () => void): RouteState {
  const client = useQueryClient();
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

  // A failed load is shown by the navigator; whoever waits for it simply goes on.
  const loadAgain = useCallback(() => loadRouteAgain(client, code), [client, code]);

  const reload = useCallback(() => {
    if (route) setActivePointId(firstPendingPoint(route)?.id);
  }, [route]);

  const { mutateAsync: lock } = useLockRouteMutation();
  const { mutateAsync: unlock } = useUnlockRouteMutation();
  const { mutateAsync: deliver } = useDeliveryMutation();
  const { mutateAsync: report } = useIncidentMutation();
  const { mutateAsync: sort } = useOrderMutation();

  const startRoute = useCallback(async () => {
    if (!route) return;
    await lock({ code: route.code });
    setStarted(true);
  }, [route, lock]);

  const stopRoute = useCallback(async () => {
    if (!route) return;
    await unlock({ code: route.code });
    setStarted(false);
  }, [route, unlock]);

  const saveSignature = useCallback(
    async (proof: DeliveryProofDTO) => {
      if (!route || !activePoint) return;
      // Counted on the route as it was before this delivery.
      const remaining = remainingLines(route);
      await deliver({ code: route.code, proof });
      if (remaining === proof.lines.length) {
        await stopRoute();
        leave();
        showSuccessToast(t('delivery_route.success.finish_route'));
        return;
      }
      await loadAgain();
    },
    [route, activePoint, deliver, stopRoute, leave, loadAgain],
  );

  const saveIssue = useCallback(
    async (text: string) => {
      if (!route || !activePoint) return;
      // Every line of the stop, delivered or not.
      const lines = activePoint.items.map((item) => item.line);
      try {
        await report({ code: route.code, incident: { lines, text } });
      } catch (error) {
        logAndReport('The issue could not be saved', error);
        throw error;
      }
      showSuccessToast(t('issue.success.title'));
      await loadAgain();
    },
    [route, activePoint, report, loadAgain],
  );

  const saveOrder = useCallback(
    async (order: SortOrderItemDTO[]) => {
      if (!route) return;
      try {
        await sort({ code: route.code, order });
      } catch (error) {
        logAndReport('The new stop order could not be saved', error);
        throw error;
      }
      showSuccessToast(t('order.success.title'));
      await loadAgain();
    },
    [route, sort, loadAgain],
  );

  const value = useMemo<RouteContextValue | null>(
    () =>
      route
        ? {
            loading,
            route,
            started,
            activePoint,
            reload,
            leave,
            startRoute,
            stopRoute,
            saveSignature,
            saveIssue,
            saveOrder,
          }
        : null,
    [
      route,
      loading,
      started,
      activePoint,
      reload,
      leave,
      startRoute,
      stopRoute,
      saveSignature,
      saveIssue,
      saveOrder,
    ],
  );

  return { value, loading, loadFailed };
}
