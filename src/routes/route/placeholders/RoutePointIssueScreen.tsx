import { PlaceholderScreen } from '@/shell/placeholders/PlaceholderScreen';

import { useCurrentRoute } from '../routeContext';

// Temporary: stands in for the stop issue report until it is built.
export function RoutePointIssueScreen() {
  const context = useCurrentRoute();
  return <PlaceholderScreen title="RoutePointIssueScreen" detail={context?.activePoint?.name} />;
}
