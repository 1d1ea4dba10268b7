import { useCallback, useRef, useState } from 'react';

export interface ListLoader<T> {
  /** A load is under way. */
  loading: boolean;
  /** The last answer; absent until a load succeeds. Whichever load ends last sets it. */
  data: T | undefined;
  /** Loads; a pull always loads, even while another load runs. */
  handleRefresh: () => Promise<void>;
  /** Loads unless a load is already under way (screen focus). */
  handleFocus: () => void;
}

/**
 * Loading of a pull-to-refresh list that also loads when its screen gains the focus.
 * Pass stable functions (module-level or memoised): the handlers change with them.
 */
export function useListLoader<T>(
  load: () => Promise<T>,
  onError: (error: unknown) => void,
): ListLoader<T> {
  const [loading, setLoading] = useState(false);
  const [data, setData] = useState<T | undefined>(undefined);
  // Loads under way: a pull may start one while another runs, and focus waits for all of them.
  const running = useRef(0);
  const handleRefresh = useCallback(async () => {
    running.current += 1;
    setLoading(true);
    try {
      setData(await load());
    } catch (error) {
      onError(error);
    } finally {
      // Cleared on failure too, so that the next focus tries again and no spinner is left running.
      running.current -= 1;
      if (running.current === 0) setLoading(false);
    }
  }, [load, onError]);

  const handleFocus = useCallback(() => {
    if (running.current === 0) void handleRefresh();
  }, [handleRefresh]);

  return { loading, data, handleRefresh, handleFocus };
}
