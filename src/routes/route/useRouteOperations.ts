import { useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import type {
  DeliveryProofDTO,
  IncidentReportDTO,
  RouteBaseDTO,
  RouteDetailDTO,
  RoutePointDTO,
  SortOrderItemDTO,
} from '@/api';
import { logger } from '@/core/logger';
import { t } from '@/i18n';
import crashReporting from '@/platform/crashReporting';
import type { KeptRoutes } from '@/session/keptRoutes';
import { pendingRoutesKeys } from '@/state/pendingRoutes';
import {
  loadRouteAgain,
  useDeliveryMutation,
  useIncidentMutation,
  useLockRouteMutation,
  useOrderMutation,
  useUnlockRouteMutation,
} from '@/state/routeDetail';

import { keptDetail } from '@/session/outbox/texts';

import { remainingLines } from './routeLogic';
import { showSuccessToast } from '@/ui/ToastHost';

export function logAndReport(message: string, error: unknown): void {
  logger.error(message, error);
  crashReporting.captureException(error);
}

export interface RouteOperationsInput {
  route: RouteDetailDTO | undefined;
  activePoint: RoutePointDTO | null;
  setStarted: (started: boolean) => void;
  leave: () => void;
  /** The driver's kept routes: what this phone started stays started until finished here. */
  kept?: KeptRoutes | null;
}

/**
 * The route's operations, built on the route's writes (`@/state/routeDetail`): each adds what
 * the route navigator does around its write (the started flag, the toast, the reload it waits
 * for, the end of the route). Nothing happens without a loaded route.
 */
export function useRouteOperations({
  route,
  activePoint,
  setStarted,
  leave,
  kept = null,
}: RouteOperationsInput) {
  const client = useQueryClient();
  const { mutateAsync: lock } = useLockRouteMutation();
  const { mutateAsync: unlock } = useUnlockRouteMutation();
  const { mutateAsync: deliver } = useDeliveryMutation();
  const { mutateAsync: report } = useIncidentMutation();
  const { mutateAsync: sort } = useOrderMutation();

  return useMemo(() => {
    // A failed load is shown by the navigator; whoever waits for it simply goes on.
    const loadAgain = (code: string) => loadRouteAgain(client, code);
    // A proof kept for later: the overlay shows it, and a load now (offline) would only wait.
    // (A load once it is sent follows from the outbox.)
    const loadAfter = async (code: string, result: unknown) => {
      if (result !== 'queued') await loadAgain(code);
    };

    const stopRoute = async () => {
      if (!route) return;
      await unlock({ code: route.code });
      // Finished once the unlock is handed over, whether it has reached the backend or waits.
      await kept?.finished(route.code);
      setStarted(false);
    };

    return {
      startRoute: async () => {
        if (!route) return;
        await lock({ code: route.code });
        await kept?.started(route, client.getQueryData<RouteBaseDTO[]>(pendingRoutesKeys.list()));
        setStarted(true);
      },
      stopRoute,
      /** Records deliveries of the active stop: the proof ("" or a JPEG data URL) and its lines. */
      saveSignature: async (proof: DeliveryProofDTO) => {
        if (!route || !activePoint) return;
        // Counted on the route as it was before this delivery.
        const remaining = remainingLines(route);
        const result: unknown = await deliver({ code: route.code, proof });
        if (remaining === proof.lines.length) {
          // The deliveries are kept: an unlock that fails now is no failed delivery (it waits
          // in the outbox, or the sheet lists its refusal).
          let unlocked: unknown = 'queued';
          try {
            unlocked = await unlock({ code: route.code, final: true });
            setStarted(false);
          } catch (error) {
            logAndReport('The route could not be unlocked after its last delivery', error);
          }
          leave();
          showSuccessToast(
            t('delivery_route.success.finish_route'),
            keptDetail(result === 'queued' ? result : unlocked),
          );
          return;
        }
        // The arrival's own success says it was recorded; a proof kept for later says where.
        const kept = keptDetail(result);
        if (kept) showSuccessToast(kept);
        await loadAfter(route.code, result);
      },
      /** Reports an incident at the active stop: the screen's record, with every line of the stop. */
      saveIssue: async (incident: IncidentReportDTO) => {
        if (!route || !activePoint) return;
        // Every line of the stop, delivered or not.
        const lines = activePoint.items.map((item) => item.line);
        let result: unknown;
        try {
          result = await report({ code: route.code, incident: { ...incident, lines } });
        } catch (error) {
          logAndReport('The issue could not be saved', error);
          throw error;
        }
        showSuccessToast(t('issue.success.title'), keptDetail(result));
        await loadAfter(route.code, result);
      },
      saveOrder: async (order: SortOrderItemDTO[]) => {
        if (!route) return;
        try {
          await sort({ code: route.code, order });
        } catch (error) {
          logAndReport('The new stop order could not be saved', error);
          throw error;
        }
        showSuccessToast(t('order.success.title'));
        await loadAgain(route.code);
      },
    };
  }, [client, route, activePoint, setStarted, leave, kept, lock, unlock, deliver, report, sort]);
}

export type RouteOperations = ReturnType<typeof useRouteOperations>;
