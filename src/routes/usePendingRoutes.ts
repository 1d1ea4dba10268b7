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
  const loadingRef = useRef(false);

  const handleRefresh = useCallback(async () => {
    loadingRef.current = true;
    setRefreshing(true);
    try {
      setData(await Api.Route.getPendingRoutes());
    } catch (error) {
      crashReporting.captureException(error);
      Toast.show({ text1: 'Error' });
    } finally {
      loadingRef.current = false;
      setRefreshing(false);
    }
  }, []);

  const handleFocus = useCallback(() => {
    if (!loadingRef.current) void handleRefresh();
  }, [handleRefresh]);

  return { refreshing, data, handleRefresh, handleFocus };
}
