import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RouteNavigatorKey } from '../keys';
import type { MainStackParamList } from '../types';
import { PlaceholderScreen } from './PlaceholderScreen';

// Temporary: stands in for the route navigator until it is built.
export function RouteNavigator({
  route,
}: NativeStackScreenProps<MainStackParamList, typeof RouteNavigatorKey>) {
  return <PlaceholderScreen title="RouteNavigator" detail={route.params?.routeBase?.code} />;
}
