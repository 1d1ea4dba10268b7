// Screen names of the signed-in stacks; navigation goes by these keys.
export const TabNavigatorKey = 'TabNavigator';
export const RouteNavigatorKey = 'RouteNavigator';
export const NewRouteScreenKey = 'NewRouteScreen';
export const PunchInScreenKey = 'PunchInScreen';
export const ErrandNavigatorKey = 'ErrandNavigator';
export const SettingsNavigatorKey = 'SettingsNavigator';
export const GeolocationSetupScreenKey = 'GeolocationSetupScreen';
/** The first screen inside the settings stack. */
export const ApplicationSettingsScreenKey = 'ApplicationSettingsScreen';
