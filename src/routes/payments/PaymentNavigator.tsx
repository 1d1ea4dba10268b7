import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import type { RoutePointDTO } from '@/api';
import {
  PendingPaymentsNoERPUserKey,
  RouteClientPaymentActionScreenKey,
  RouteClientPaymentsScreenKey,
  type PaymentNavigatorKey,
  type PaymentStackParamList,
  type RouteStackScreenProps,
} from '@/navigation';

import { dayCash } from '@/session/dayCash';

import { useCurrentRoute } from '../route/routeContext';

import { PendingPaymentsNoERPUser } from './PendingPaymentsNoERPUser';
import { RouteClientPaymentActionScreen } from './RouteClientPaymentActionScreen';
import { RouteClientPaymentsContext } from './RouteClientPaymentsContext';
import { RouteClientPaymentsScreen } from './RouteClientPaymentsScreen';
import { useClientPayments } from './useClientPayments';

export { PaymentNavigatorKey } from '@/navigation';

const Stack = createNativeStackNavigator<PaymentStackParamList>();

const screenOptions = { headerShown: false, animation: 'none' } as const;

/** A stop's client payments: the open instalments, the entry of amounts, the registration. */
export function PaymentNavigator({
  route,
  navigation,
}: RouteStackScreenProps<typeof PaymentNavigatorKey>) {
  const { pointId } = route.params;
  const point = useCurrentRoute()?.route.points.find((p) => p.id === pointId);
  const close = useCallback(() => navigation.goBack(), [navigation]);
  // The stop comes from the open route; one it no longer holds has nothing to collect.
  useEffect(() => {
    if (!point) close();
  }, [point, close]);
  // The day's cash names the client's registrations after the stop.
  useEffect(() => {
    if (point) dayCash.nameClient(point.clientCode, point.name);
  }, [point]);
  return point ? <ClientPayments point={point} close={close} /> : null;
}

function ClientPayments({ point, close }: { point: RoutePointDTO; close: () => void }) {
  const { value, noErpUser } = useClientPayments(point, close);
  return (
    <RouteClientPaymentsContext.Provider value={value}>
      <Stack.Navigator screenOptions={screenOptions}>
        {noErpUser ? (
          <Stack.Screen name={PendingPaymentsNoERPUserKey} component={PendingPaymentsNoERPUser} />
        ) : (
          <>
            <Stack.Screen
              name={RouteClientPaymentsScreenKey}
              component={RouteClientPaymentsScreen}
            />
            <Stack.Screen
              name={RouteClientPaymentActionScreenKey}
              component={RouteClientPaymentActionScreen}
            />
            <Stack.Screen name={PendingPaymentsNoERPUserKey} component={PendingPaymentsNoERPUser} />
          </>
        )}
      </Stack.Navigator>
    </RouteClientPaymentsContext.Provider>
  );
}
