import { useCallback, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { Api, type RouteBaseDTO } from '../api';
import crashReporting from '../platform/crashReporting';

export interface PendingRoutesState {
  refreshing: boolean;
  /** The last list received; absent until a load succeeds. */
  data: RouteBaseDTO[] | undefined;
  /** Loads the list; a pull always loads, even while another load runs. */
  handleRefresh: () => Promise<void>;
  /** Loads the list unless a load is already under way (screen focus). */
  handleFocus: () => void;
}

export function usePendingRoutes(): PendingRoutesState {
  const [refreshing, setRefreshing] = useState(false);
  const [data, setData] = useState<RouteBaseDTO[] | undefined>(undefined);
  // Loads under way: a pull may start one while another runs, and focus waits for all of them.
  const running = useRef(0);

  const handleRefresh = useCallback(async () => {
    running.current += 1;
    setRefreshing(true);
    try {
      setData(await Api.Route.getPendingRoutes());
    } catch (error) {
      crashReporting.captureException(error);
      Toast.show({ text1: 'Error' });
    } finally {
      running.current -= 1;
      if (running.current === 0) setRefreshing(false);
    }
  }, []);

  const handleFocus = useCallback(() => {
    if (running.current === 0) void handleRefresh();
  }, [handleRefresh]);

  return { refreshing, data, handleRefresh, handleFocus };
}
