import Toast from 'react-native-toast-message';

import { Api, type RouteBaseDTO } from '../api';
import crashReporting from '../platform/crashReporting';
import { useListLoader } from '../ui';

export interface PendingRoutesState {
  refreshing: boolean;
  /** The last list received; absent until a load succeeds. */
  data: RouteBaseDTO[] | undefined;
  /** Loads the list; a pull always loads, even while another load runs. */
  handleRefresh: () => Promise<void>;
  /** Loads the list unless a load is already under way (screen focus). */
  handleFocus: () => void;
}

const loadPendingRoutes = () => Api.Route.getPendingRoutes();

function reportFailure(error: unknown): void {
  crashReporting.captureException(error);
  Toast.show({ text1: 'Error' });
}

export function usePendingRoutes(): PendingRoutesState {
  const { loading, data, handleRefresh, handleFocus } = useListLoader(
    loadPendingRoutes,
    reportFailure,
  );
  return { refreshing: loading, data, handleRefresh, handleFocus };
}
