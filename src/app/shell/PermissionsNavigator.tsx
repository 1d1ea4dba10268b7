import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  GeolocationSetupScreenKey,
  SettingsNavigatorKey,
  type PermissionsStackParamList,
} from '@/navigation';
import { SettingsNavigator } from '@/settings/SettingsNavigator';

import { PermissionsScreen } from './PermissionsScreen';

const Stack = createNativeStackNavigator<PermissionsStackParamList>();

/** The permission gate; settings stay reachable so the driver can still sign out. */
export function PermissionsNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={GeolocationSetupScreenKey}
      screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
    >
      <Stack.Screen name={GeolocationSetupScreenKey} component={PermissionsScreen} />
      <Stack.Screen name={SettingsNavigatorKey} component={SettingsNavigator} />
    </Stack.Navigator>
  );
}
