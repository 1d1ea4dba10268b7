import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import {
  DayCashScreenKey,
  ErrandNavigatorKey,
  NewRouteScreenKey,
  PunchInScreenKey,
  RouteNavigatorKey,
  SettingsNavigatorKey,
  TabNavigatorKey,
  type MainStackParamList,
} from '@/navigation';
import { PunchInScreen } from '@/clock/PunchInScreen';
import { ErrandNavigator } from '@/errands/ErrandNavigator';
import { NewRouteScreen } from '@/routes/newRoute/NewRouteScreen';
import { RouteNavigator } from '@/routes/route/RouteNavigator';
import { DayCashScreen } from '@/routes/payments/DayCashScreen';
import { SettingsNavigator } from '@/settings/SettingsNavigator';
import { StatusBar } from '@/ui';

import { GeoContext, PermissionsStatusContext, SocketIOContext } from '@/session/contexts';
import { locationTracking } from '@/session/locationTracking';
import { trackingHealth } from '@/session/trackingHealth';
import { askBatteryExemptionOnce } from '@/session/batteryOptimization';
import { PermissionsNavigator } from './PermissionsNavigator';
import { PermissionsStatus } from '@/session/PermissionsStatus';
import { socketLink } from '@/session/socketLink';
import { TabNavigator } from './TabNavigator';
import { useCurrentUser } from '@/session/useCurrentUser';
import { driverOf } from '@/session/keptData';
import { getOutbox, getQueryClient } from '@/session/outbox';
import { dayCash } from '@/session/dayCash';
import { useOutboxSender } from '@/session/outbox/useOutbox';
import { watchOutbox } from '@/session/outbox/watchOutbox';
import { useSessionConfirmation } from '@/session/useSessionConfirmation';
import { HeaderStripContext } from '@/ui/headerStrip';

import { OutboxStrip } from './OutboxStrip';
import { TrackingStrip } from './TrackingStrip';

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
      <Stack.Screen name={DayCashScreenKey} component={DayCashScreen} />
    </Stack.Navigator>
  );
}

const headerStrips = (
  <>
    <OutboxStrip />
    <TrackingStrip />
  </>
);

/** What a signed-in driver sees: the main screens, or the permission gate while tracking cannot run. */
export function MainNavigator() {
  // A shell opened from kept data asks the backend for the session once it answers.
  useSessionConfirmation();
  const user = useCurrentUser();
  const { geolocationToken } = user;
  useOutboxSender(driverOf(user));
  const queryClient = getQueryClient();
  // What the screens lay over their data follows the outbox for as long as the shell is open.
  useEffect(() => watchOutbox(queryClient, getOutbox()), [queryClient]);
  // The day's cash follows the payments the outbox takes.
  useEffect(() => dayCash.attach(getOutbox()), []);

  // The shell only starts and stops the long-lived services; they run outside the view tree.
  useEffect(() => {
    socketLink.start();
    return () => {
      socketLink.stop();
      locationTracking.stop();
      // Nothing the driver loaded outlives the shell (sign-out, another driver).
      queryClient.removeQueries();
    };
  }, [queryClient]);
  useEffect(() => locationTracking.start({ geolocationToken }), [geolocationToken]);
  const driver = driverOf(user);
  useEffect(() => {
    trackingHealth.start(driver);
    return () => trackingHealth.stop();
  }, [driver]);

  const socket = useSyncExternalStore(socketLink.subscribe, socketLink.getSnapshot);
  const { status, lastLocation } = useSyncExternalStore(
    locationTracking.subscribe,
    locationTracking.getSnapshot,
  );

  // Past the location permissions, once: Android's battery saving would stop the tracker.
  useEffect(() => {
    if (status === PermissionsStatus.READY) void askBatteryExemptionOnce();
  }, [status]);

  const geo = useMemo(() => ({ lastLocation }), [lastLocation]);
  const permissions = useMemo(
    () => ({ status, refreshStatus: locationTracking.refreshStatus }),
    [status],
  );

  return (
    // Server state lives with the shell (its chunk carries the library, not the start bundle).
    <QueryClientProvider client={queryClient}>
      <SocketIOContext.Provider value={socket}>
        <StatusBar screenHasHeader={false} />
        {status === PermissionsStatus.READY ? (
          <GeoContext.Provider value={geo}>
            <HeaderStripContext.Provider value={headerStrips}>
              <MainStack />
            </HeaderStripContext.Provider>
          </GeoContext.Provider>
        ) : (
          <PermissionsStatusContext.Provider value={permissions}>
            <PermissionsNavigator />
          </PermissionsStatusContext.Provider>
        )}
      </SocketIOContext.Provider>
    </QueryClientProvider>
  );
}
