import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  CompleteErrandScreenKey,
  ErrandItemsListScreenKey,
  type ErrandNavigatorKey,
  type ErrandStackParamList,
  type MainStackScreenProps,
} from '@/navigation';

import { CompleteErrandScreen } from './CompleteErrandScreen';
import { errandContext } from './errandContext';
import { ErrandItemsListScreen } from './ErrandItemsListScreen';
import { useErrandRoute } from './useErrandRoute';
import { useErrandRouteState } from './useErrandRouteState';

export { ErrandNavigatorKey } from '@/navigation';

const Stack = createNativeStackNavigator<ErrandStackParamList>();

/** One open errand route: its errands with the driver's marks, changed live while it is open. */
export function ErrandNavigator({ route }: MainStackScreenProps<typeof ErrandNavigatorKey>) {
  const value = useErrandRouteState(useErrandRoute(route.params.code));
  return (
    <errandContext.Provider value={value}>
      <Stack.Navigator
        initialRouteName={ErrandItemsListScreenKey}
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        <Stack.Screen name={ErrandItemsListScreenKey} component={ErrandItemsListScreen} />
        <Stack.Screen name={CompleteErrandScreenKey} component={CompleteErrandScreen} />
      </Stack.Navigator>
    </errandContext.Provider>
  );
}
