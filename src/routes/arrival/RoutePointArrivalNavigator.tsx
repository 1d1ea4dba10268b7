/*
 * Puts the arrival view and the signature pad on one native stack, starting at the arrival view.
 * The pad is pushed on top of it, so the arrival view stays mounted with its ticked lines while
 * the client signs, and the drawing comes back to it as a route parameter.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  RoutePointArrivalScreenKey,
  RoutePointSignatureCanvasScreenKey,
  type ArrivalStackParamList,
} from '@/navigation';

import { RoutePointArrivalScreen } from './RoutePointArrivalScreen';
import { RoutePointSignatureCanvasScreen } from './RoutePointSignatureCanvasScreen';

export { RoutePointArrivalNavigatorKey } from '@/navigation';

const Stack = createNativeStackNavigator<ArrivalStackParamList>();

/** The arrival view and its signature pad, switching without any transition. */
export function RoutePointArrivalNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={RoutePointArrivalScreenKey}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name={RoutePointArrivalScreenKey} component={RoutePointArrivalScreen} />
      <Stack.Screen
        name={RoutePointSignatureCanvasScreenKey}
        component={RoutePointSignatureCanvasScreen}
      />
    </Stack.Navigator>
  );
}
