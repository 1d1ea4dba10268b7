import { useCallback, useRef, useState } from 'react';

import { Api, type ErrandRouteDTO } from '../api';
import crashReporting from '../platform/crashReporting';

export interface ErrandRoutesState {
  loading: boolean;
  routes: ErrandRouteDTO[];
  /** Loads the routes; a pull always loads. */
  handleRefresh: () => Promise<void>;
  /** Loads the routes unless a load is already under way (screen focus). */
  handleFocus: () => void;
}

export function useErrandRoutes(): ErrandRoutesState {
  const [loading, setLoading] = useState(false);
  const [routes, setRoutes] = useState<ErrandRouteDTO[]>([]);
  // Loads under way: a pull may start one while another runs, and focus waits for all of them.
  const running = useRef(0);

  const handleRefresh = useCallback(async () => {
    running.current += 1;
    setLoading(true);
    try {
      setRoutes(await Api.Errands.getRoutes());
    } catch (error) {
      // No message of its own: a lost connection already brings up the client's network alert.
      crashReporting.captureException(error);
    } finally {
      // Cleared on failure too, so that the next focus tries again and no spinner is left running.
      running.current -= 1;
      if (running.current === 0) setLoading(false);
    }
  }, []);

  const handleFocus = useCallback(() => {
    if (running.current === 0) void handleRefresh();
  }, [handleRefresh]);

  return { loading, routes, handleRefresh, handleFocus };
}
