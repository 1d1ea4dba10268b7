import {
  hashKey,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseMutationOptions,
} from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { Api, completionRequest, type Errand, type ErrandDTO, type ErrandRouteDTO } from '@/api';
import { draftOf, operations } from '@/api/operations';
import { decodeText } from '@/core/decodeText';
import { onNextFrame } from '@/core/nextFrame';

import { sendKeyed, useActionKeysOfScreen } from './actionKeys';
import { errandRouteLabel } from './outboxLabels';
import { useFocusQuery } from './useFocusQuery';
import { submitOrThrow, type SubmitResult, type WriteOutbox } from './writeOutbox';

/** Keys of the errand routes, one route's errands, the assigned route and their writes. */
export const errandsKeys = {
  routes: () => ['errands', 'routes'] as const,
  items: (code: string) => ['errands', 'items', code] as const,
  assigned: () => ['errands', 'assigned'] as const,
  assign: () => ['errands', 'assign'] as const,
  unassign: () => ['errands', 'unassign'] as const,
  complete: () => ['errands', 'complete'] as const,
};

/** The last live change seen since the marks were last cleared. */
export type ErrandItemStatus = 'none' | 'created' | 'updated' | 'deleted';

/**
 * One errand of an open route as the backend and its live events gave it, with the mark of the
 * last live change. A load replaces them all. The driver's ticks and expanded comments are not
 * server state: the errand navigator holds them by `key`, so a load, which keys every entry
 * anew, drops them.
 */
export interface HeldErrand {
  /** This entry's own key: a load or a live create gives a new one, an update keeps it. */
  key: number;
  errand: Errand;
  status: ErrandItemStatus;
}

let lastKey = 0;

/** A new entry of the list, unlike any held before (two creates of one errand are two). */
export const newHeldErrand = (errand: Errand, status: ErrandItemStatus): HeldErrand => ({
  key: ++lastKey,
  errand,
  status,
});

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.length > 0;

/**
 * The errand as the driver reads it: its comment as plain text, absent when there is none.
 * Every errand goes through here, loaded or live, so one errand never changes its text
 * between a live event and the next load.
 */
export function cleanErrand(errand: Errand): Errand {
  const { comment, ...rest } = errand;
  return present(comment) ? { ...rest, comment: decodeText(comment) } : rest;
}

export function heldFromErrands(errands: Errand[]): HeldErrand[] {
  return errands.map((errand) => newHeldErrand(cleanErrand(errand), 'none'));
}

/** The errand routes with pending errands, loaded on focus and on pull. */
export const useErrandRoutesQuery = (onError?: (error: unknown) => void) =>
  useFocusQuery<ErrandRouteDTO[]>({
    queryKey: errandsKeys.routes(),
    queryFn: () => Api.Errands.getRoutes(),
    onError,
  });

/**
 * The errands of one open route; live events change this one list (`queueLiveErrandChange`).
 * Nothing of the route outlives its navigator.
 */
export const useErrandItemsQuery = (code: string, onError?: (error: unknown) => void) =>
  useQuery<HeldErrand[]>({
    queryKey: errandsKeys.items(code),
    queryFn: async () => {
      try {
        return heldFromErrands(await Api.Errands.getErrands(code));
      } catch (error) {
        onError?.(error);
        throw error;
      }
    },
    enabled: !!code,
    gcTime: 0,
  });

/**
 * Live changes of a route not yet written to its query: a burst of events is written, and so
 * drawn, once per frame. `base` is the list they were made on; a load that replaced it since
 * replaces them too, as it would have replaced them in the query.
 */
interface LiveChanges {
  base: HeldErrand[] | undefined;
  items: HeldErrand[];
  cancel: () => void;
}
const liveChanges = new WeakMap<QueryClient, Map<string, LiveChanges>>();

const heldInQuery = (client: QueryClient, code: string) =>
  client.getQueryData<HeldErrand[]>(errandsKeys.items(code));

/** The route's changes waiting for the next frame, unless a load has replaced their list. */
function waitingChanges(client: QueryClient, code: string): LiveChanges | undefined {
  const waiting = liveChanges.get(client)?.get(code);
  if (!waiting) return undefined;
  if (waiting.base === heldInQuery(client, code)) return waiting;
  dropLiveErrandChanges(client, code);
  return undefined;
}

/** Forgets the route's waiting live changes (its navigator closes). */
export function dropLiveErrandChanges(client: QueryClient, code: string): void {
  const waiting = liveChanges.get(client)?.get(code);
  if (!waiting) return;
  waiting.cancel();
  liveChanges.get(client)!.delete(code);
}

/** Writes the route's waiting live changes to its query now. */
export function flushLiveErrandChanges(client: QueryClient, code: string): void {
  const waiting = waitingChanges(client, code);
  if (!waiting) return;
  dropLiveErrandChanges(client, code);
  if (waiting.items !== waiting.base)
    client.setQueryData<HeldErrand[]>(errandsKeys.items(code), waiting.items);
}

/**
 * The route's errands as held now (none before the first load), live changes still waiting for
 * their frame included: what the driver's actions and the completion read.
 */
export const errandItemsOf = (client: QueryClient, code: string): HeldErrand[] =>
  waitingChanges(client, code)?.items ?? heldInQuery(client, code) ?? [];

/**
 * The held errands of a route, read straight from the cache: a live event or a tick shows in
 * the same frame, where the query's own result would follow a tick later.
 */
export function useHeldErrandItems(code: string): HeldErrand[] | undefined {
  const client = useQueryClient();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const hash = hashKey(errandsKeys.items(code));
      return client.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === hash) onChange();
      });
    },
    [client, code],
  );
  return useSyncExternalStore(subscribe, () => heldInQuery(client, code));
}

/**
 * A live change of a route's errands: applied at once for everything that reads the errands
 * (`errandItemsOf`), written to the query, and drawn, at the next frame with every other change
 * that came before it, in the order they came.
 */
export function queueLiveErrandChange(
  client: QueryClient,
  code: string,
  change: (items: HeldErrand[]) => HeldErrand[],
): void {
  let waiting = waitingChanges(client, code);
  if (!waiting) {
    const base = heldInQuery(client, code);
    const cancel = onNextFrame(() => flushLiveErrandChanges(client, code));
    waiting = { base, items: base ?? [], cancel };
    let routes = liveChanges.get(client);
    if (!routes) liveChanges.set(client, (routes = new Map()));
    routes.set(code, waiting);
  }
  waiting.items = change(waiting.items);
}

/**
 * Changes the held errands of a route at once (the driver's reset of the marks), on the list as
 * the last change left it, live changes still waiting included. A load under way still replaces
 * the list when it ends.
 */
export function updateErrandItems(
  client: QueryClient,
  code: string,
  change: (items: HeldErrand[]) => HeldErrand[],
): void {
  const held = heldInQuery(client, code);
  const waiting = waitingChanges(client, code);
  const current = waiting?.items ?? held ?? [];
  dropLiveErrandChanges(client, code);
  const next = change(current);
  if (waiting ? next !== held : next !== current)
    client.setQueryData<HeldErrand[]>(errandsKeys.items(code), next);
}

/**
 * The errand route assigned to the driver, read once per shell: the cached answer is never read
 * again and afterwards only the driver's own assignments change it.
 */
export const useAssignedErrandRouteQuery = (onError?: (error: unknown) => void) =>
  useQuery<string | null>({
    queryKey: errandsKeys.assigned(),
    queryFn: async () => {
      try {
        return await Api.Errands.getAssignedRoute();
      } catch (error) {
        onError?.(error);
        throw error;
      }
    },
    // A failed read is not tried again when the screen comes back.
    retryOnMount: false,
  });

type Options<V> = Pick<UseMutationOptions<void, Error, V>, 'onError'>;

const ASSIGN = errandsKeys.assign().join('.');
const UNASSIGN = errandsKeys.unassign().join('.');

// Pressed again after a failure, the same assignment (or removal) is the same action.
export const useAssignErrandRouteMutation = (options: Options<string> = {}) => {
  useActionKeysOfScreen(ASSIGN);
  return useMutation<void, Error, string>({ mutationKey: errandsKeys.assign(), ...options });
};
export const useUnassignErrandRouteMutation = (options: Options<void> = {}) => {
  useActionKeysOfScreen(UNASSIGN);
  return useMutation<void, Error, void>({ mutationKey: errandsKeys.unassign(), ...options });
};

/** An assignment or its removal is on its way (read at the press itself). */
export const isAssigning = (client: QueryClient): boolean =>
  client.isMutating({ mutationKey: errandsKeys.assign() }) +
    client.isMutating({ mutationKey: errandsKeys.unassign() }) >
  0;

export interface ErrandCompletion extends ErrandDTO.CompleteErrands.Req {
  /** The open route whose list loads again once the backend accepts. */
  route: string;
}

/**
 * Completes errands. Completions go one after another: a second one started while the first
 * is on its way waits for it (and for the reload it brings) instead of being dropped.
 */
export const useCompleteErrandsMutation = () =>
  useMutation<SubmitResult, Error, ErrandCompletion>({ mutationKey: errandsKeys.complete() });

/** The errands of completions not yet answered (queued ones included). */
export function errandsBeingCompleted(client: QueryClient): Set<number> {
  const pending = client
    .getMutationCache()
    .findAll({ mutationKey: errandsKeys.complete(), status: 'pending' });
  return new Set(
    pending.flatMap((mutation) => (mutation.state.variables as ErrandCompletion).errands),
  );
}

export function registerErrandsMutations(client: QueryClient, outbox: WriteOutbox): void {
  client.setMutationDefaults(errandsKeys.assign(), {
    mutationFn: (code: string) =>
      sendKeyed(client, ASSIGN, code, (key) => Api.Errands.setAssignedRoute(code, key), [UNASSIGN]),
    onSuccess: (_data: void, code: string) => client.setQueryData(errandsKeys.assigned(), code),
  });
  client.setMutationDefaults(errandsKeys.unassign(), {
    mutationFn: () =>
      sendKeyed(client, UNASSIGN, null, (key) => Api.Errands.deleteAssignedRoute(key), [ASSIGN]),
    onSuccess: () => client.setQueryData(errandsKeys.assigned(), null),
  });
  client.setMutationDefaults(errandsKeys.complete(), {
    mutationFn: ({ route, errands, comment }: ErrandCompletion) =>
      submitOrThrow(
        outbox,
        draftOf(operations.Errands.saveItems, {
          params: {},
          scope: route,
          body: completionRequest(errands, comment),
          label: errandRouteLabel(
            client.getQueryData<ErrandRouteDTO[]>(errandsKeys.routes()),
            route,
          ),
        }),
      ),
    scope: { id: 'errands.complete' },
    // Not awaited; a completion kept for later loads nothing now (its send does): the overlay
    // leaves its errands out meanwhile.
    onSuccess: (result: SubmitResult, { route }: ErrandCompletion) => {
      if (result !== 'sent') return;
      void client
        .refetchQueries({ queryKey: errandsKeys.items(route), exact: true })
        .catch(() => undefined);
    },
  });
}
