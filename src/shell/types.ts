import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ErrandRouteDTO, RouteBaseDTO } from '../api';

// Property names are the screen keys of keys.ts.

/** Parameters of the settings stack, as far as the shell opens it. */
export type SettingsStackParams = NavigatorScreenParams<{ ApplicationSettingsScreen: undefined }>;

export type MainStackParamList = {
  TabNavigator: undefined;
  RouteNavigator: { routeBase: RouteBaseDTO };
  NewRouteScreen: undefined;
  PunchInScreen: undefined;
  ErrandNavigator: { errandRoute: ErrandRouteDTO };
  SettingsNavigator: SettingsStackParams | undefined;
};

export type PermissionsStackParamList = {
  GeolocationSetupScreen: undefined;
  SettingsNavigator: SettingsStackParams | undefined;
};
