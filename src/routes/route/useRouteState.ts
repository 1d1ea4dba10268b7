import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { Api, type Identifier, type RouteDetailDTO, type SortOrderItemDTO } from '@/api';
import { logger } from '@/core/logger';
import { t } from '@/i18n';
import crashReporting from '@/platform/crashReporting';
import location from '@/platform/location';

import type { RouteContextValue } from './routeContext';
import { firstPendingPoint, remainingLines, toLocationDTO } from './routeLogic';
import { showSuccessToast } from '@/ui/ToastHost';

export const routeQueryKey = (code: string) => ['route', code, 'details'] as const;

export interface RouteState {
  /** The context value, once a route has been received. */
  value: RouteContextValue | null;
  loading: boolean;
  loadFailed: boolean;
}

const takePosition = async () => toLocationDTO(await location.getCurrentPosition());

function logAndReport(message: string, error: unknown): void {
  logger.error(message, error);
  crashReporting.captureException(error);
}

/**
 * The working state of one route: its details (a query dropped when the navigator closes), the
 * active stop, whether it was started here, and its operations.
 * `leave` closes the route navigator (also once the last lines were delivered).
 */
export function useRouteState(code: string, leave: () => void): RouteState {
  const [started, setStarted] = useState(false);
  const [activePointId, setActivePointId] = useState<Identifier | undefined>(undefined);

  const query = useQuery({
    queryKey: routeQueryKey(code),
    queryFn: async () => {
      try {
        const route = await Api.Route.getRouteDetails(code);
        // The first load that finds a pending stop chooses it; later loads keep the choice.
        setActivePointId((current) => current ?? firstPendingPoint(route)?.id);
        return route;
      } catch (error) {
        logAndReport('Route details could not be loaded', error);
        throw error;
      }
    },
    // Nothing of a route survives its navigator: every visit loads afresh, even one made before
    // the closed navigator's cache entry is collected.
    gcTime: 0,
    refetchOnMount: 'always',
  });

  const route = query.data;
  const loading = query.isFetching;
  const loadFailed = query.isError && !query.isFetching;
  const activePoint = useMemo(
    () =>
      route && activePointId !== undefined
        ? (route.points.find((p) => p.id === activePointId) ?? null)
        : null,
    [route, activePointId],
  );

  // A failed load is shown by the navigator; whoever waits for it simply goes on.
  const { refetch } = query;
  const loadAgain = useCallback(async () => {
    await refetch();
  }, [refetch]);

  const reload = useCallback(() => {
    if (!route) return;
    setActivePointId(firstPendingPoint(route)?.id);
  }, [route]);

  const lock = useMutation({
    gcTime: 0,
    mutationFn: async (r: RouteDetailDTO) => {
      await Api.Route.startRoute(r.code);
      await location.setConfig({ extras: { route: r.code } });
    },
    onSuccess: () => setStarted(true),
  });
  const unlock = useMutation({
    gcTime: 0,
    mutationFn: async (r: RouteDetailDTO) => {
      await Api.Route.stopRoute(r.code);
      await location.setConfig({ extras: { route: null } });
    },
    onSuccess: () => setStarted(false),
  });

  const lockAsync = lock.mutateAsync;
  const unlockAsync = unlock.mutateAsync;

  const startRoute = useCallback(async () => {
    if (route) await lockAsync(route);
  }, [route, lockAsync]);

  const stopRoute = useCallback(async () => {
    if (route) await unlockAsync(route);
  }, [route, unlockAsync]);

  const signature = useMutation({
    gcTime: 0,
    mutationFn: async ({
      r,
      signatureText,
      lines,
    }: {
      r: RouteDetailDTO;
      signatureText: string;
      lines: Identifier[];
    }) => {
      const position = await takePosition();
      await Api.Route.saveSignature(r.code, signatureText, lines, position);
    },
  });
  const signatureAsync = signature.mutateAsync;

  const saveSignature = useCallback(
    async (signatureText: string, lineSet: ReadonlySet<Identifier>) => {
      if (!route || !activePoint) return;
      const lines = [...lineSet];
      // Counted on the route as it was before this delivery.
      const remaining = remainingLines(route);
      await signatureAsync({ r: route, signatureText, lines });
      if (remaining === lines.length) {
        await unlockAsync(route);
        leave();
        showSuccessToast(t('delivery_route.success.finish_route'));
        return;
      }
      await loadAgain();
    },
    [route, activePoint, signatureAsync, unlockAsync, leave, loadAgain],
  );

  const issue = useMutation({
    gcTime: 0,
    mutationFn: async ({
      r,
      text,
      lines,
    }: {
      r: RouteDetailDTO;
      text: string;
      lines: Identifier[];
    }) => {
      const position = await takePosition();
      await Api.Route.saveIssue(r.code, text, lines, position);
    },
    onError: (error) => logAndReport('The issue could not be saved', error),
  });
  const issueAsync = issue.mutateAsync;

  const saveIssue = useCallback(
    async (text: string) => {
      if (!route || !activePoint) return;
      await issueAsync({ r: route, text, lines: activePoint.items.map((item) => item.line) });
      showSuccessToast(t('issue.success.title'));
      await loadAgain();
    },
    [route, activePoint, issueAsync, loadAgain],
  );

  const sort = useMutation({
    gcTime: 0,
    mutationFn: ({ r, order }: { r: RouteDetailDTO; order: SortOrderItemDTO[] }) =>
      Api.Route.sort(r.code, order),
    onError: (error) => logAndReport('The new stop order could not be saved', error),
  });
  const sortAsync = sort.mutateAsync;

  const saveOrder = useCallback(
    async (order: SortOrderItemDTO[]) => {
      if (!route) return;
      await sortAsync({ r: route, order });
      showSuccessToast(t('order.success.title'));
      await loadAgain();
    },
    [route, sortAsync, loadAgain],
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
            startRoute,
            stopRoute,
            saveSignature,
            saveIssue,
            saveOrder,
            leave,
          }
        : null,
    [
      route,
      loading,
      started,
      activePoint,
      reload,
      startRoute,
      stopRoute,
      saveSignature,
      saveIssue,
      saveOrder,
      leave,
    ],
  );

  return { value, loading, loadFailed };
}
