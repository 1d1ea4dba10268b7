import { PlaceholderScreen } from './PlaceholderScreen';

// Temporary: stands in for the new-route screen until it is built.
export function NewRouteScreen() {
  return <PlaceholderScreen title="NewRouteScreen" />;
}
