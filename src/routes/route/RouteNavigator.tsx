import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import {
  PaymentNavigatorKey,
  RouteDetailScreenKey,
  RoutePointArrivalNavigatorKey,
  RoutePointIssueScreenKey,
  RouteSortScreenKey,
  type MainStackScreenProps,
  type RouteNavigatorKey,
  type RouteStackParamList,
} from '@/navigation';
import { useAppTranslation } from '@/i18n';
import { useKeptRoutes } from '@/session/keptRoutes';
import { ActionLoader, ActionResult, Loader, Screen } from '@/ui';
import { Header } from '@/ui/Header';
import { HeaderBackNavigation } from '@/ui/HeaderBackNavigation';

import { RoutePointArrivalNavigator } from '../arrival/RoutePointArrivalNavigator';
import { formatDocumentCode } from '../formatDocumentCode';
import { RoutePointIssueScreen } from '../issue/RoutePointIssueScreen';
import { PaymentNavigator } from '../payments/PaymentNavigator';
import { RouteDetailScreen } from './RouteDetailScreen';
import { routeContext } from './routeContext';
import { RouteSortScreen } from '@/routes/sort/RouteSortScreen';
import { useRouteState } from './useRouteState';
import { RouteNavigatorTestIds } from './RouteNavigatorTestIds';

export { RouteNavigatorTestIds };

export { RouteNavigatorKey } from '@/navigation';

const Stack = createNativeStackNavigator<RouteStackParamList>();

/** One route: loads it, keeps its working state and offers its operations to its screens. */
export function RouteNavigator({
  navigation,
  route,
}: MainStackScreenProps<typeof RouteNavigatorKey>) {
  const { code } = route.params;
  const leave = useCallback(() => navigation.goBack(), [navigation]);
  const { value, loading, loadFailed, handleRetry } = useRouteState(code, leave, useKeptRoutes());

  if (!value && loading) {
    return (
      <RouteStatusView code={code} testID={RouteNavigatorTestIds.LOADING}>
        <Loader />
      </RouteStatusView>
    );
  }
  if (loadFailed || !value) {
    return <RouteLoadFailedView code={code} onRetry={handleRetry} />;
  }
  return (
    <routeContext.Provider value={value}>
      <Stack.Navigator
        initialRouteName={RouteDetailScreenKey}
        screenOptions={{ headerShown: false }}
      >
        <Stack.Screen name={RouteDetailScreenKey} component={RouteDetailScreen} />
        <Stack.Screen name={RoutePointArrivalNavigatorKey} component={RoutePointArrivalNavigator} />
        <Stack.Screen name={RoutePointIssueScreenKey} component={RoutePointIssueScreen} />
        <Stack.Screen name={PaymentNavigatorKey} component={PaymentNavigator} />
        <Stack.Screen name={RouteSortScreenKey} component={RouteSortScreen} />
      </Stack.Navigator>
    </routeContext.Provider>
  );
}

function RouteStatusView({
  code,
  testID,
  children,
}: {
  code: string;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <Screen testID={testID}>
      <Header
        title={formatDocumentCode(code)}
        leftAction={<HeaderBackNavigation color="white" />}
      />
      {children}
    </Screen>
  );
}

function RouteLoadFailedView({ code, onRetry }: { code: string; onRetry: () => void }) {
  const { t } = useAppTranslation('delivery_route');
  const { t: tMain } = useAppTranslation('main.generic');
  return (
    <RouteStatusView code={code} testID={RouteNavigatorTestIds.LOAD_FAILED}>
      <ActionLoader
        result={ActionResult.ERROR}
        message={t('load.error.title')}
        actions={[{ title: tMain('retry'), onPress: onRetry }]}
      />
    </RouteStatusView>
  );
}

export default RouteNavigator;
