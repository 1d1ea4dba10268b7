import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import {
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useCallback } from 'react';

export interface FocusQueryOptions<T> {
  queryKey: QueryKey;
  queryFn: () => Promise<T>;
  /** Told about every failed load (as a rule `reportFailure`). */
  onError?: (error: unknown) => void;
}

export interface FocusQuery<T> {
  /** The last answer; absent until a load succeeds, and kept when a later load fails. */
  data: T | undefined;
  /** A load is under way, or none has ended yet. */
  loading: boolean;
  /** The last load failed and there is nothing to show: the screen says so, never "empty". */
  failed: boolean;
  /** Pull to refresh: always loads, even while another load runs (the newer answer wins). */
  handleRefresh: () => Promise<void>;
  query: UseQueryResult<T>;
}

/**
 * A backend read that the screen loads each time it gains the focus, unless a load is already
 * under way, and again on pull to refresh. Nothing loads while the screen is not in front.
 * While it is, the query client's `invalidateQueries` and `refetchQueries` load it as any
 * query; behind another screen they only mark it, and it loads when the screen is back.
 */
export function useFocusQuery<T>({
  queryKey,
  queryFn,
  onError,
}: FocusQueryOptions<T>): FocusQuery<T> {
  const client = useQueryClient();
  const focused = useIsFocused();
  const query = useQuery<T>({
    queryKey,
    // The options of each render are the observer's: inline functions are fine.
    queryFn: async () => {
      try {
        return await queryFn();
      } catch (error) {
        onError?.(error);
        throw error;
      }
    },
    // Enabled only in front, so that the client's refreshes reach it there and nowhere else; the
    // focus effect below starts the load that each focus owes.
    enabled: focused,
  });

  const { refetch } = query;
  const key = JSON.stringify(queryKey);
  const handleRefresh = useCallback(async () => {
    await refetch();
  }, [refetch]);

  useFocusEffect(
    useCallback(() => {
      const fetching =
        client.getQueryState(JSON.parse(key) as QueryKey)?.fetchStatus === 'fetching';
      if (!fetching) void refetch({ cancelRefetch: false });
    }, [client, key, refetch]),
  );

  return {
    data: query.data,
    // Nothing received yet counts as loading: an unread list is not an empty one.
    loading: query.isFetching || query.isPending,
    failed: query.isError && query.data === undefined,
    handleRefresh,
    query,
  };
}
