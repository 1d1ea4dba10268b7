import { useMutation, type QueryClient } from '@tanstack/react-query';

import { Api, type RouteBaseDTO, type RouteDTO } from '@/api';

import { sendKeyed, useActionKeysOfScreen } from './actionKeys';
import { loadOrKept, useLateAnswers, type KeptSource } from './keptSource';
import { useFocusQuery } from './useFocusQuery';

/** Keys of the driver's pending delivery routes and of the creation of a new one. */
export const pendingRoutesKeys = {
  list: () => ['pendingRoutes', 'list'] as const,
  create: () => ['pendingRoutes', 'create'] as const,
};

/**
 * The pending routes, loaded on focus and on pull; without a connection, what `kept` holds
 * (a failure that `kept` answers is not one).
 */
export const usePendingRoutesQuery = (
  onError?: (error: unknown) => void,
  kept?: KeptSource<RouteBaseDTO[]>,
) => {
  const slow = useLateAnswers<RouteBaseDTO[]>(pendingRoutesKeys.list());
  return useFocusQuery<RouteBaseDTO[]>({
    queryKey: pendingRoutesKeys.list(),
    queryFn: () => loadOrKept(() => Api.Route.getPendingRoutes(), kept, slow()),
    onError,
  });
};

const CREATE = pendingRoutesKeys.create().join('.');

/**
 * A new route from delivery-note codes; the list learns of it on its next load. Created again
 * from the same codes on the same screen after a failure, it is the same route.
 */
export const useCreateRouteMutation = () => {
  useActionKeysOfScreen(CREATE);
  return useMutation<void, Error, RouteDTO.CreateRoute.Req>({
    mutationKey: pendingRoutesKeys.create(),
    gcTime: 0,
  });
};

export function registerPendingRoutesMutations(client: QueryClient): void {
  client.setMutationDefaults(pendingRoutesKeys.create(), {
    mutationFn: ({ codes }: RouteDTO.CreateRoute.Req) =>
      sendKeyed(client, CREATE, codes, (key) => Api.Route.createRoute(codes, key)),
  });
}
