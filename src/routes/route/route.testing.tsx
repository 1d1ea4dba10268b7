// Builders and a mounted route navigator shared by the route screens' tests.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { UserDTO } from '@/api';
import { AppContext, type AppContextValue } from '@/session/AppContext';
import { createQueryClient } from '@/state/queryClient';
import { testOutbox } from '@/session/outbox/outbox.testing';
import { RouteNavigatorKey, TabNavigatorKey, type MainStackParamList } from '@/navigation';
import type { Location } from '@/platform/location/types';
import { GeoContext } from '@/session/contexts';

import { RouteNavigator } from './RouteNavigator';

export { line, makeRoute, point } from '@/api/routeRecords.testing';

// Query results reach the screens in a microtask, so they land inside the test's async act
// instead of a timer that fires after it.
notifyManager.setScheduler(queueMicrotask);

function TabsProbe() {
  return <Text>tabs</Text>;
}

const Main = createNativeStackNavigator<MainStackParamList>();

/** Insets of a phone drawn edge to edge: status bar above, three-button navigation bar below. */
export const PHONE_INSETS = { top: 24, bottom: 48, left: 0, right: 0 };

/**
 * The route navigator opened above a stand-in for the tabs, as the main stack holds it, with the
 * driver's last known position when one is given; with a `user`, inside a signed-in shell (what
 * the phone keeps of the driver's routes is read).
 */
export function renderRouteNavigator(
  code = '201202500000001',
  { lastLocation = null, user }: { lastLocation?: Location | null; user?: UserDTO } = {},
) {
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const client = createQueryClient({ outbox: testOutbox() });
  const app = user
    ? ({
        app: { getUser: () => user, subscribeUser: () => () => undefined },
      } as unknown as AppContextValue)
    : undefined;
  const view = render(
    <AppContext.Provider value={app}>
      <SafeAreaProvider
        initialMetrics={{ insets: PHONE_INSETS, frame: { x: 0, y: 0, width: 412, height: 860 } }}
      >
        <QueryClientProvider client={client}>
          <GeoContext.Provider value={{ lastLocation }}>
            <NavigationContainer
              ref={navigationRef}
              initialState={{
                routes: [{ name: TabNavigatorKey }, { name: RouteNavigatorKey, params: { code } }],
              }}
            >
              <Main.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Main.Screen name={TabNavigatorKey} component={TabsProbe} />
                <Main.Screen name={RouteNavigatorKey} component={RouteNavigator} />
              </Main.Navigator>
            </NavigationContainer>
          </GeoContext.Provider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </AppContext.Provider>,
  );
  return { view, navigationRef, client };
}
