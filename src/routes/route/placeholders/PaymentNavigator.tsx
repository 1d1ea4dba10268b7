import type { PaymentNavigatorKey, ScreenProps } from '@/navigation';
import { PlaceholderScreen } from '@/shell/placeholders/PlaceholderScreen';

// Temporary: stands in for the client payments until they are built.
export function PaymentNavigator({ route }: ScreenProps<typeof PaymentNavigatorKey>) {
  return <PlaceholderScreen title="PaymentNavigator" detail={route.params.point.clientCode} />;
}
