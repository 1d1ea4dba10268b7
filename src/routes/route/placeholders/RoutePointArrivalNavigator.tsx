import { PlaceholderScreen } from '@/shell/placeholders/PlaceholderScreen';

import { useCurrentRoute } from '../routeContext';

// Temporary: stands in for the arrival at a stop until it is built.
export function RoutePointArrivalNavigator() {
  const context = useCurrentRoute();
  return (
    <PlaceholderScreen title="RoutePointArrivalNavigator" detail={context?.activePoint?.name} />
  );
}
