import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import {
  PendingPaymentsNoERPUserKey,
  RouteClientPaymentActionScreenKey,
  RouteClientPaymentsScreenKey,
  type PaymentNavigatorKey,
  type PaymentStackParamList,
  type ScreenProps,
} from '@/navigation';

import { PendingPaymentsNoERPUser } from './PendingPaymentsNoERPUser';
import { RouteClientPaymentActionScreen } from './RouteClientPaymentActionScreen';
import { RouteClientPaymentsContext } from './RouteClientPaymentsContext';
import { RouteClientPaymentsScreen } from './RouteClientPaymentsScreen';
import { useClientPayments } from './useClientPayments';

export { PaymentNavigatorKey } from '@/navigation';

const Stack = createNativeStackNavigator<PaymentStackParamList>();

const screenOptions = { headerShown: false, animation: 'none' } as const;

/** A stop's client payments: the open instalments, the entry of amounts, the registration. */
export function PaymentNavigator({ route, navigation }: ScreenProps<typeof PaymentNavigatorKey>) {
  const close = useCallback(() => navigation.goBack(), [navigation]);
  const { value, noErpUser } = useClientPayments(route.params.point, close);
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
