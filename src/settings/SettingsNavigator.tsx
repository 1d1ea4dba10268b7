/*
 * Shows the application settings and geolocation log screens in one stack that opens on the
 * settings, with no header of its own and no transition. Both screens and the log's key are
 * re-exported for importers.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import {
  ApplicationSettingsScreenKey,
  GeolocationLogsScreenKey,
  type SettingsStackParamList,
} from '@/navigation';

import { ApplicationSettingsScreen } from './ApplicationSettingsScreen';
import { GeolocationLogsScreen } from './GeolocationLogsScreen';

export { ApplicationSettingsScreen } from './ApplicationSettingsScreen';
export { GeolocationLogsScreen } from './GeolocationLogsScreen';
export { GeolocationLogsScreenKey } from '@/navigation';

/**
 * Made once at module level: a stack created during rendering would be a new component type each
 * time and remount its screens.
 */
const Stack = createNativeStackNavigator<SettingsStackParamList>();

export function SettingsNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={ApplicationSettingsScreenKey}
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name={ApplicationSettingsScreenKey} component={ApplicationSettingsScreen} />
      <Stack.Screen name={GeolocationLogsScreenKey} component={GeolocationLogsScreen} />
    </Stack.Navigator>
  );
}

export default SettingsNavigator;
