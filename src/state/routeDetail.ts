import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';

import {
  Api,
  type DeliveryProofDTO,
  type IncidentDTO,
  type RouteDetailDTO,
  type SortOrderItemDTO,
} from '@/api';
import { draftOf, operations } from '@/api/operations';
import location from '@/platform/location';
import { currentLocation } from '@/platform/location/currentLocation';

import { sendKeyed, useActionKeysOfScreen } from './actionKeys';
import { loadOrKept, useLateAnswers, type KeptSource } from './keptSource';
import { stopLabel } from './outboxLabels';
import { pressedAt, submitOrThrow, type SubmitResult, type WriteOutbox } from './writeOutbox';

/** Keys of one route's details and of its writes. */
export const routeDetailKeys = {
  route: (code: string) => ['routeDetail', 'route', code] as const,
  /** Every route's details (a prefix of `route`). */
  routes: () => ['routeDetail', 'route'] as const,
  lock: () => ['routeDetail', 'lock'] as const,
  unlock: () => ['routeDetail', 'unlock'] as const,
  delivery: () => ['routeDetail', 'delivery'] as const,
  incident: () => ['routeDetail', 'incident'] as const,
  order: () => ['routeDetail', 'order'] as const,
};

export interface RouteWrite {
  code: string;
  /** The unlock that follows the route's last proof (kept behind the proofs where they wait). */
  final?: boolean;
}
export interface DeliveryWrite extends RouteWrite {
  proof: DeliveryProofDTO;
}
export interface IncidentWrite extends RouteWrite {
  incident: IncidentDTO;
}
export interface OrderWrite extends RouteWrite {
  order: SortOrderItemDTO[];
}

/**
 * The details of one route. Nothing of a route survives its navigator: every visit loads
 * afresh, even one made before the closed navigator's cache entry is collected. Without a
 * connection the details are what `kept` holds, if anything.
 */
export const useRouteDetailQuery = (
  code: string,
  onError?: (error: unknown) => void,
  kept?: KeptSource<RouteDetailDTO>,
) => {
  const slow = useLateAnswers<RouteDetailDTO>(routeDetailKeys.route(code));
  return useQuery<RouteDetailDTO>({
    queryKey: routeDetailKeys.route(code),
    // The options of each render are the observer's: an inline function is fine.
    queryFn: async () => {
      try {
        return await loadOrKept(() => Api.Route.getRouteDetails(code), kept, slow());
      } catch (error) {
        onError?.(error);
        throw error;
      }
    },
    gcTime: 0,
    refetchOnMount: 'always',
  });
};

/**
 * Tags recorded positions with a route started before this start of the app (the shell starts
 * tracking without a route).
 */
export async function tagPositionsWithRoute(code: string): Promise<void> {
  await location.setConfig({ extras: { route: code } });
}

/** Loads the details again; a failed load is the query's to show, never the caller's. */
export async function loadRouteAgain(client: QueryClient, code: string): Promise<void> {
  await client.refetchQueries({ queryKey: routeDetailKeys.route(code), exact: true });
}

// The writes of a route are the route navigator's alone: nothing of them outlives it.
const useRouteWrite = <V>(mutationKey: readonly unknown[]) =>
  useMutation<SubmitResult | void, Error, V>({ mutationKey, gcTime: 0 });

// Kinds of the actions whose retries send the first try's key.
const LOCK = routeDetailKeys.lock().join('.');
const ORDER = routeDetailKeys.order().join('.');

/** Locks the route at the backend, then tags every recorded position with it. */
export const useLockRouteMutation = () => {
  useActionKeysOfScreen(LOCK);
  return useRouteWrite<RouteWrite>(routeDetailKeys.lock());
};
/** Unlocks the route at the backend, then positions carry no route. */
export const useUnlockRouteMutation = () => useRouteWrite<RouteWrite>(routeDetailKeys.unlock());
/** Records deliveries: the proof with one fresh position. */
export const useDeliveryMutation = () => useRouteWrite<DeliveryWrite>(routeDetailKeys.delivery());
/** Reports an incident with one fresh position. */
export const useIncidentMutation = () => useRouteWrite<IncidentWrite>(routeDetailKeys.incident());
/** Saves a new order of the stops. */
export const useOrderMutation = () => {
  useActionKeysOfScreen(ORDER);
  return useRouteWrite<OrderWrite>(routeDetailKeys.order());
};

/** The route's details as the screens have them loaded, if they do. */
const loadedRoute = (client: QueryClient, code: string): RouteDetailDTO | undefined =>
  client.getQueryData<RouteDetailDTO>(routeDetailKeys.route(code));

/** Every route whose details are loaded now. */
export const loadedRoutes = (client: QueryClient): (RouteDetailDTO | undefined)[] =>
  client.getQueriesData<RouteDetailDTO>({ queryKey: routeDetailKeys.routes() }).map(([, d]) => d);

export function registerRouteDetailMutations(client: QueryClient, outbox: WriteOutbox): void {
  client.setMutationDefaults(routeDetailKeys.lock(), {
    mutationFn: async ({ code }: RouteWrite) => {
      await sendKeyed(client, LOCK, code, (key) => Api.Route.startRoute(code, key));
      await location.setConfig({ extras: { route: code } });
    },
  });
  client.setMutationDefaults(routeDetailKeys.unlock(), {
    mutationFn: async ({ code, final }: RouteWrite): Promise<SubmitResult> => {
      // The driver ending a route by hand waits for the backend, as every lock change does.
      if (!final) {
        await Api.Route.stopRoute(code);
        await location.setConfig({ extras: { route: null } });
        return 'sent';
      }
      // Queued behind the route's proofs: positions carry no route from now on all the same.
      await location.setConfig({ extras: { route: null } });
      const draft = draftOf(operations.Route.finishRoute, { params: { code }, scope: code });
      return submitOrThrow(outbox, draft);
    },
  });
  client.setMutationDefaults(routeDetailKeys.delivery(), {
    mutationFn: async ({ code, proof }: DeliveryWrite) => {
      const capturedAt = pressedAt();
      const body = { ...proof, location: await currentLocation() };
      const draft = draftOf(operations.Route.saveSignature, {
        params: { code },
        scope: code,
        body,
        capturedAt,
        label: stopLabel(loadedRoute(client, code), proof.lines),
      });
      return submitOrThrow(outbox, draft);
    },
  });
  client.setMutationDefaults(routeDetailKeys.incident(), {
    mutationFn: async ({ code, incident }: IncidentWrite) => {
      const capturedAt = pressedAt();
      const body = { ...incident, location: await currentLocation() };
      const draft = draftOf(operations.Route.saveIssue, {
        params: { code },
        scope: code,
        body,
        capturedAt,
        label: stopLabel(loadedRoute(client, code), incident.lines),
      });
      return submitOrThrow(outbox, draft);
    },
  });
  client.setMutationDefaults(routeDetailKeys.order(), {
    mutationFn: ({ code, order }: OrderWrite) =>
      sendKeyed(client, ORDER, { code, order }, (key) => Api.Route.sort(code, order, key)),
  });
}
