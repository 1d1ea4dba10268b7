import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ErrandNavigatorKey } from '../keys';
import type { MainStackParamList } from '../types';
import { PlaceholderScreen } from './PlaceholderScreen';

// Temporary: stands in for the errand navigator until it is built.
export function ErrandNavigator({
  route,
}: NativeStackScreenProps<MainStackParamList, typeof ErrandNavigatorKey>) {
  return <PlaceholderScreen title="ErrandNavigator" detail={route.params?.errandRoute?.code} />;
}
