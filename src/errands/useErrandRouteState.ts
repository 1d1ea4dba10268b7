import { useMutationState, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo } from 'react';

import { isTransportFailure, type Errand, type ErrandRouteDTO } from '@/api';
import type { Identifier } from '@/api/dto/common';
import { exposeDiagnostic } from '@/core/diagnostics';
import crashReporting from '@/platform/crashReporting';
import {
  errandItemsOf,
  errandsBeingCompleted,
  dropLiveErrandChanges,
  errandsKeys,
  queueLiveErrandChange,
  updateErrandItems,
  useCompleteErrandsMutation,
  useErrandItemsQuery,
  useHeldErrandItems,
  type ErrandCompletion,
  type ErrandItem,
} from '@/state/errands';
import { reportFailure } from '@/session/reportFailure';
import type { OutboxEntry } from '@/platform/outbox';
import { applyPendingToErrands, refusedErrands as refusedOf } from '@/session/outbox/applyPending';
import { useHeldOutboxEntries } from '@/session/outbox/useOutbox';

import type { ErrandContextValue } from './errandContext';
import {
  isSelected,
  resetStatus,
  selectedItems,
  toggleExpanded,
  toggleSelected,
  withCreated,
  withDeleted,
  withoutCompleting,
  withUpdated,
} from './errandItems';

function reportLoadFailure(error: unknown): void {
  // The list stays in its loading state. A lost connection already brings up the client's
  // network alert; any other failure (a refusal, an answer that cannot be read) would
  // otherwise leave the driver before an endless spinner, so it gets the error toast.
  if (isTransportFailure(error)) crashReporting.captureException(error);
  else reportFailure(error);
}

const NO_ITEMS: ErrandItem[] = [];

/** Leaves out the errands of completions held in the outbox (kept for later; refused ones stay). */
function withoutHeld(
  items: ErrandItem[],
  held: readonly OutboxEntry[],
  code: string,
): ErrandItem[] {
  const own = held.filter((e) => e.kind === 'errandCompletion' && e.scope === code);
  if (own.length === 0) return items;
  const errands = items.map((item) => item.errand);
  const kept = applyPendingToErrands(errands, own);
  if (kept === errands) return items;
  const ids = new Set(kept.map((errand) => errand.id));
  return items.filter((item) => ids.has(item.errand.id));
}

/**
 * The errand navigator's context: the route's errands with the driver's marks, held in the
 * route's query (live events and marks change it in place), and the completion.
 */
export function useErrandRouteState(errandRoute: ErrandRouteDTO): ErrandContextValue {
  const code = errandRoute.code;
  const client = useQueryClient();
  const query = useErrandItemsQuery(code, reportLoadFailure);
  const held = useHeldErrandItems(code);
  useEffect(
    () => () => {
      dropLiveErrandChanges(client, code);
      client.removeQueries({ queryKey: errandsKeys.items(code), exact: true });
    },
    [client, code],
  );

  // The ids drawn now, live changes waiting for their frame left out (a bench checks that no
  // live event is lost, and how soon the list shows them).
  useEffect(
    () =>
      exposeDiagnostic('errandItems', () =>
        (client.getQueryData<ErrandItem[]>(errandsKeys.items(code)) ?? []).map(
          (item) => item.errand.id,
        ),
      ),
    [client, code],
  );

  // Errands of a completion on its way are no longer the driver's to tick or send again.
  const completingIds = useMutationState({
    filters: { mutationKey: errandsKeys.complete(), status: 'pending' },
    select: (mutation) => (mutation.state.variables as ErrandCompletion).errands,
  });
  const completing = useMemo(() => new Set(completingIds.flat()), [completingIds]);
  // Completions kept in the outbox leave the list, until a load no longer holds their errands.
  const outboxHeld = useHeldOutboxEntries();
  const items = useMemo(
    () => withoutHeld(withoutCompleting(held ?? NO_ITEMS, completing), outboxHeld, code),
    [held, completing, outboxHeld, code],
  );
  const refusedErrands = useMemo(
    () => refusedOf(outboxHeld.filter((e) => e.scope === code)),
    [outboxHeld, code],
  );

  const { refetch } = query;
  const loadData = useCallback(() => {
    if (code) void refetch();
  }, [code, refetch]);

  // The driver's own changes are written at once; live ones once per frame.
  const apply = useCallback(
    (change: (current: ErrandItem[]) => ErrandItem[]) => updateErrandItems(client, code, change),
    [client, code],
  );
  const applyLive = useCallback(
    (change: (current: ErrandItem[]) => ErrandItem[]) =>
      queueLiveErrandChange(client, code, change),
    [client, code],
  );

  const { mutateAsync: complete } = useCompleteErrandsMutation();
  const saveItems = useCallback(
    async (comment?: string) => {
      // Read at the call itself: a second call in the same frame sees the first one's errands.
      const sending = errandsBeingCompleted(client);
      const errands = selectedItems(errandItemsOf(client, code))
        .map((item) => item.errand.id)
        .filter((id) => !sending.has(id));
      // Nothing new to send (a second press of the same completion): the first one stands.
      if (errands.length === 0) return;
      return complete(comment ? { route: code, errands, comment } : { route: code, errands });
    },
    [client, code, complete],
  );

  const handleExpandedText = useCallback(
    (id: Identifier) => apply((current) => toggleExpanded(current, id)),
    [apply],
  );
  const handleSelectedItem = useCallback(
    (id: Identifier) => {
      if (refusedErrands.has(id)) return;
      apply((current) => toggleSelected(current, id));
    },
    [apply, refusedErrands],
  );
  const handleResetStatus = useCallback(() => apply(resetStatus), [apply]);
  const handleCreatedItem = useCallback(
    (errand: Errand) => applyLive((current) => withCreated(current, errand)),
    [applyLive],
  );
  // Answers whether the errand was selected just before the change: the completion screen
  // blocks on it, even when several events arrive between two renders.
  const changeItem = useCallback(
    (errand: Errand, change: (items: ErrandItem[], errand: Errand) => ErrandItem[]) => {
      const held = withoutCompleting(errandItemsOf(client, code), errandsBeingCompleted(client));
      const wasSelected = isSelected(held, errand.id);
      applyLive((current) => change(current, errand));
      return wasSelected;
    },
    [client, code, applyLive],
  );
  const handleUpdatedItem = useCallback(
    (errand: Errand) => changeItem(errand, withUpdated),
    [changeItem],
  );
  const handleDeletedItem = useCallback(
    (errand: Errand) => changeItem(errand, withDeleted),
    [changeItem],
  );

  // A failed load keeps the loading state until a later load succeeds.
  const loading = query.isFetching || query.isError;

  return useMemo(
    () => ({
      loading,
      loadData,
      errand: errandRoute,
      items,
      refusedErrands,
      handleExpandedText,
      handleResetStatus,
      handleSelectedItem,
      handleCreatedItem,
      handleUpdatedItem,
      handleDeletedItem,
      saveItems,
    }),
    [
      loading,
      loadData,
      errandRoute,
      items,
      refusedErrands,
      handleExpandedText,
      handleResetStatus,
      handleSelectedItem,
      handleCreatedItem,
      handleUpdatedItem,
      handleDeletedItem,
      saveItems,
    ],
  );
}
