import { useMutationState, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isTransportFailure, type Errand, type ErrandRouteDTO } from '@/api';
import type { Identifier } from '@/api/dto/common';
import { exposeDiagnostic } from '@/core/diagnostics';
import crashReporting from '@/platform/crashReporting';
import {
  errandItemsOf,
  errandsBeingCompleted,
  dropLiveErrandChanges,
  errandsKeys,
  flushLiveErrandChanges,
  queueLiveErrandChange,
  updateErrandItems,
  useCompleteErrandsMutation,
  useErrandItemsQuery,
  useHeldErrandItems,
  type ErrandCompletion,
  type HeldErrand,
} from '@/state/errands';
import { reportFailure } from '@/session/reportFailure';
import type { OutboxEntry } from '@/platform/outbox';
import { applyPendingToErrands, refusedErrands as refusedOf } from '@/session/outbox/applyPending';
import { useHeldOutboxEntries } from '@/session/outbox/useOutbox';

import type { ErrandContextValue } from './errandContext';
import {
  keysOf,
  NO_MARKS,
  resetStatus,
  selectedItems,
  toggleExpanded,
  toggleSelected,
  unmarked,
  withCreated,
  withDeleted,
  withMarks,
  withoutCompleting,
  withUpdated,
  type ErrandItem,
  type ErrandMarks,
} from './errandItems';

function reportLoadFailure(error: unknown): void {
  // The list stays in its loading state. A lost connection already brings up the client's
  // network alert; any other failure (a refusal, an answer that cannot be read) would
  // otherwise leave the driver before an endless spinner, so it gets the error toast.
  if (isTransportFailure(error)) crashReporting.captureException(error);
  else reportFailure(error);
}

const NO_ITEMS: HeldErrand[] = [];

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
 * The driver's ticks and expanded comment, held by the navigator: readable at once by the
 * operations (several may run between two renders) and drawn on each change.
 */
function useErrandMarks() {
  const [marks, setShown] = useState<ErrandMarks>(NO_MARKS);
  const current = useRef(marks);
  const change = useCallback((next: (marks: ErrandMarks) => ErrandMarks) => {
    const changed = next(current.current);
    if (changed === current.current) return;
    current.current = changed;
    setShown(changed);
  }, []);
  return { marks, current, change };
}

/**
 * The errand navigator's context: the route's errands as its query holds them (live events
 * change them in place), the driver's marks on them, held here, and the completion.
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
  const { marks, current: currentMarks, change: changeMarks } = useErrandMarks();
  const items = useMemo(
    () =>
      withoutHeld(
        withoutCompleting(withMarks(held ?? NO_ITEMS, marks), completing),
        outboxHeld,
        code,
      ),
    [held, marks, completing, outboxHeld, code],
  );
  const refusedErrands = useMemo(
    () => refusedOf(outboxHeld.filter((e) => e.scope === code)),
    [outboxHeld, code],
  );

  const { refetch } = query;
  // A load keys every entry anew: the driver's marks go with the list it replaces.
  const loadData = useCallback(() => {
    if (code) void refetch();
  }, [code, refetch]);

  // The driver's own changes are drawn at once, with the live ones still waiting for their
  // frame; live ones once per frame.
  const apply = useCallback(
    (change: (current: HeldErrand[]) => HeldErrand[]) => updateErrandItems(client, code, change),
    [client, code],
  );
  const mark = useCallback(
    (change: (marks: ErrandMarks) => ErrandMarks) => {
      flushLiveErrandChanges(client, code);
      changeMarks(change);
    },
    [client, code, changeMarks],
  );
  const applyLive = useCallback(
    (change: (current: HeldErrand[]) => HeldErrand[]) =>
      queueLiveErrandChange(client, code, change),
    [client, code],
  );

  const { mutateAsync: complete } = useCompleteErrandsMutation();
  const saveItems = useCallback(
    async (comment?: string) => {
      // Read at the call itself: a second call in the same frame sees the first one's errands.
      const sending = errandsBeingCompleted(client);
      const errands = selectedItems(withMarks(errandItemsOf(client, code), currentMarks.current))
        .map((item) => item.errand.id)
        .filter((id) => !sending.has(id));
      // Nothing new to send (a second press of the same completion): the first one stands.
      if (errands.length === 0) return;
      return complete(comment ? { route: code, errands, comment } : { route: code, errands });
    },
    [client, code, complete, currentMarks],
  );

  const handleExpandedText = useCallback(
    (id: Identifier) =>
      mark((marks) => toggleExpanded(marks, keysOf(errandItemsOf(client, code), id))),
    [mark, client, code],
  );
  const handleSelectedItem = useCallback(
    (id: Identifier) => {
      if (refusedErrands.has(id)) return;
      mark((marks) => toggleSelected(marks, keysOf(errandItemsOf(client, code), id)));
    },
    [mark, refusedErrands, client, code],
  );
  const handleResetStatus = useCallback(() => apply(resetStatus), [apply]);
  const handleCreatedItem = useCallback(
    (errand: Errand) => applyLive((current) => withCreated(current, errand)),
    [applyLive],
  );
  // Answers whether the errand was selected just before the change: the completion screen
  // blocks on it, even when several events arrive between two renders.
  const changeItem = useCallback(
    (errand: Errand, change: (items: HeldErrand[], errand: Errand) => HeldErrand[]) => {
      const { selected } = currentMarks.current;
      const wasSelected =
        !errandsBeingCompleted(client).has(errand.id) &&
        keysOf(errandItemsOf(client, code), errand.id).some((key) => selected.has(key));
      applyLive((current) => change(current, errand));
      return wasSelected;
    },
    [client, code, applyLive, currentMarks],
  );
  const handleUpdatedItem = useCallback(
    (errand: Errand) => changeItem(errand, withUpdated),
    [changeItem],
  );
  // A deleted errand can no longer be ticked: its marks go at once.
  const handleDeletedItem = useCallback(
    (errand: Errand) => {
      const keys = keysOf(errandItemsOf(client, code), errand.id);
      const wasSelected = changeItem(errand, withDeleted);
      changeMarks((marks) => unmarked(marks, keys));
      return wasSelected;
    },
    [changeItem, changeMarks, client, code],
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
