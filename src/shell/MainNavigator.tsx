/*
 * Decides what a signed-in driver sees. The user's geolocation token starts location tracking, and
 * the resulting status picks either the main stack or the permission gate. The socket link and the
 * tracking hook live above that choice, so both keep running when it switches. Each branch gets
 * only the context it needs: the last location for the main screens, the status and its refresh
 * for the gate.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { SettingsNavigator } from '../settings/SettingsNavigator';
import { StatusBar } from '../ui';
import { GeoContext, PermissionsStatusContext, SocketIOContext } from './contexts';
import {
  ErrandNavigatorKey,
  NewRouteScreenKey,
  PunchInScreenKey,
  RouteNavigatorKey,
  SettingsNavigatorKey,
  TabNavigatorKey,
} from './keys';
import { PermissionsNavigator } from './PermissionsNavigator';
import { PermissionsStatus } from './PermissionsStatus';
import { ErrandNavigator } from '@/errands/ErrandNavigator';
import { NewRouteScreen } from '@/routes/newRoute/NewRouteScreen';
import { PunchInScreen } from '@/clock/PunchInScreen';
import { RouteNavigator } from '../routes/route/RouteNavigator';
import { TabNavigator } from './TabNavigator';
import type { MainStackParamList } from './types';
import { useCurrentUser } from './useCurrentUser';
import { useLocationTracking } from './useLocationTracking';
import { useSocketLink } from './useSocketLink';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The main screens, shown while tracking may run. */
function MainStack() {
  return (
    <Stack.Navigator
      initialRouteName={TabNavigatorKey}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name={TabNavigatorKey} component={TabNavigator} />
      <Stack.Screen name={RouteNavigatorKey} component={RouteNavigator} />
      <Stack.Screen name={NewRouteScreenKey} component={NewRouteScreen} />
      <Stack.Screen name={PunchInScreenKey} component={PunchInScreen} />
      <Stack.Screen name={ErrandNavigatorKey} component={ErrandNavigator} />
      <Stack.Screen name={SettingsNavigatorKey} component={SettingsNavigator} />
    </Stack.Navigator>
  );
}

/** What a signed-in driver sees: the main screens, or the permission gate while tracking cannot run. */
export function MainNavigator() {
  // The token is a dependency of the tracking set-up, so a different one subscribes again and
  // configures the location service again.
  const user = useCurrentUser();
  const socket = useSocketLink();
  // The status starts as READY, so the main stack shows before the first check has finished.
  const { status, lastLocation, refreshStatus } = useLocationTracking(user.geolocationToken);

  // Context consumers render again when the value's identity changes; memoizing keeps a socket
  // change from reaching those that only read the location.
  const geo = useMemo(() => ({ lastLocation }), [lastLocation]);
  const permissions = useMemo(() => ({ status, refreshStatus }), [status, refreshStatus]);

  // Leaving READY unmounts the whole main stack, and the local state of its screens goes with it.
  return (
    <SocketIOContext.Provider value={socket}>
      <StatusBar screenHasHeader={false} />
      {status === PermissionsStatus.READY ? (
        <GeoContext.Provider value={geo}>
          <MainStack />
        </GeoContext.Provider>
      ) : (
        <PermissionsStatusContext.Provider value={permissions}>
          <PermissionsNavigator />
        </PermissionsStatusContext.Provider>
      )}
    </SocketIOContext.Provider>
  );
}

export default MainNavigator;
