import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { Api, isTransportFailure, type Errand, type ErrandRouteDTO } from '@/api';
import type { Identifier } from '@/api/dto/common';
import { exposeDiagnostic } from '@/core/diagnostics';
import { reportFailure } from '@/state/reportFailure';
import crashReporting from '@/platform/crashReporting';

import type { ErrandContextValue } from './errandContext';
import {
  isSelected,
  itemsFromErrands,
  resetStatus,
  selectedItems,
  toggleExpanded,
  toggleSelected,
  withCreated,
  withDeleted,
  withUpdated,
  type ErrandItem,
} from './errandItems';

export const errandItemsQueryKey = (code: string) => ['errands', 'items', code] as const;

async function loadErrands(code: string): Promise<Errand[]> {
  try {
    return await Api.Errands.getErrands(code);
  } catch (error) {
    // The list stays in its loading state. A lost connection already brings up the client's
    // network alert; any other failure (a refusal, an answer that cannot be read) would
    // otherwise leave the driver before an endless spinner, so it gets the error toast.
    if (isTransportFailure(error)) crashReporting.captureException(error);
    else reportFailure(error);
    throw error;
  }
}

interface Completion {
  ids: Identifier[];
  comment?: string;
}

const NO_ITEMS: ErrandItem[] = [];

/** The working state of one open errand route: its errands, the driver's marks and the completion. */
export function useErrandRouteState(errandRoute: ErrandRouteDTO): ErrandContextValue {
  const code = errandRoute.code;
  const queryClient = useQueryClient();
  const queryKey = useMemo(() => errandItemsQueryKey(code), [code]);

  const query = useQuery({
    queryKey,
    queryFn: () => loadErrands(code),
    enabled: !!code,
    // Nothing of the route outlives the navigator: every opening loads afresh.
    gcTime: 0,
  });
  useEffect(
    () => () => queryClient.removeQueries({ queryKey, exact: true }),
    [queryClient, queryKey],
  );

  // Live events may arrive faster than renders: each operation works on the list as the last
  // one left it, so the current list is kept beside the state that draws it.
  const itemsRef = useRef<ErrandItem[]>(NO_ITEMS);
  const [items, setItems] = useState<ErrandItem[]>(NO_ITEMS);
  const apply = useCallback((change: (current: ErrandItem[]) => ErrandItem[]) => {
    const next = change(itemsRef.current);
    if (next === itemsRef.current) return;
    itemsRef.current = next;
    setItems(next);
  }, []);

  // The ids held now (a bench checks that no live event is lost).
  useEffect(
    () => exposeDiagnostic('errandItems', () => itemsRef.current.map((item) => item.errand.id)),
    [],
  );

  // Every successful load replaces the list, whatever live events did meanwhile.
  const { data, dataUpdatedAt } = query;
  useEffect(() => {
    if (data) apply(() => itemsFromErrands(data));
  }, [apply, data, dataUpdatedAt]);

  const { refetch } = query;
  const loadData = useCallback(() => {
    if (code) void refetch();
  }, [code, refetch]);

  const completion = useMutation({
    mutationFn: ({ ids, comment }: Completion) => Api.Errands.saveItems(ids, comment),
    // Started without waiting; after the navigator closed there is no query left to load.
    onSuccess: () => void queryClient.refetchQueries({ queryKey, exact: true }),
  });
  const { mutateAsync } = completion;
  // A second completion while one is on its way does nothing.
  const pendingRef = useRef(false);

  const saveItems = useCallback(
    async (comment?: string) => {
      if (pendingRef.current) return;
      pendingRef.current = true;
      const ids = selectedItems(itemsRef.current).map((item) => item.errand.id);
      try {
        await mutateAsync(comment ? { ids, comment } : { ids });
      } finally {
        pendingRef.current = false;
      }
    },
    [mutateAsync],
  );

  const handleExpandedText = useCallback(
    (id: Identifier) => apply((current) => toggleExpanded(current, id)),
    [apply],
  );
  const handleSelectedItem = useCallback(
    (id: Identifier) => apply((current) => toggleSelected(current, id)),
    [apply],
  );
  const handleResetStatus = useCallback(() => apply(resetStatus), [apply]);
  const handleCreatedItem = useCallback(
    (errand: Errand) => apply((current) => withCreated(current, errand)),
    [apply],
  );
  // Answers whether the errand was selected just before the change: the completion screen
  // blocks on it, even when several events arrive between two renders.
  const changeItem = useCallback(
    (errand: Errand, change: (items: ErrandItem[], errand: Errand) => ErrandItem[]) => {
      const wasSelected = isSelected(itemsRef.current, errand.id);
      apply((current) => change(current, errand));
      return wasSelected;
    },
    [apply],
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
