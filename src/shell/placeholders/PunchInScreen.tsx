import { PlaceholderScreen } from './PlaceholderScreen';

// Temporary: stands in for the clock-in screen until it is built.
export function PunchInScreen() {
  return <PlaceholderScreen title="PunchInScreen" />;
}
