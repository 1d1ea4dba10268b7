import { Api, type ErrandRouteDTO } from '../api';
import crashReporting from '../platform/crashReporting';
import { useListLoader } from '../ui';

export interface ErrandRoutesState {
  loading: boolean;
  routes: ErrandRouteDTO[];
  /** Loads the routes; a pull always loads. */
  handleRefresh: () => Promise<void>;
  /** Loads the routes unless a load is already under way (screen focus). */
  handleFocus: () => void;
}

const NO_ROUTES: ErrandRouteDTO[] = [];
const loadErrandRoutes = () => Api.Errands.getRoutes();

// No message of its own: a lost connection already brings up the client's network alert.
const reportFailure = (error: unknown) => crashReporting.captureException(error);

export function useErrandRoutes(): ErrandRoutesState {
  const { loading, data, handleRefresh, handleFocus } = useListLoader(
    loadErrandRoutes,
    reportFailure,
  );
  return { loading, routes: data ?? NO_ROUTES, handleRefresh, handleFocus };
}
