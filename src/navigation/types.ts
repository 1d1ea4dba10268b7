// Each stack's parameter list and the props of its screens. A screen's navigation prop knows its
// own stack and the stacks around it, so a screen of another stack is reached only through the
// navigator that holds it (`navigate(RoutePointArrivalNavigatorKey, { screen: … })`). Parameters are
// plain data (ids, codes, texts): what a navigator needs beyond them it reads by id.
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Identifier } from '@/api';

import type {
  ApplicationSettingsScreenKey,
  CompleteErrandScreenKey,
  ErrandItemsListScreenKey,
  DayCashScreenKey,
  ErrandNavigatorKey,
  ErrandRouteListScreenKey,
  GeolocationLogsScreenKey,
  GeolocationSetupScreenKey,
  LoginScreenKey,
  NewRouteScreenKey,
  NewVersionAPKScreenKey,
  NewVersionStoreScreenKey,
  PaymentNavigatorKey,
  PendingPaymentsNoERPUserKey,
  PendingRoutesScreenKey,
  PunchInScreenKey,
  RouteClientPaymentActionScreenKey,
  RouteClientPaymentsScreenKey,
  RouteDetailScreenKey,
  RouteNavigatorKey,
  RoutePointArrivalNavigatorKey,
  RoutePointArrivalScreenKey,
  RoutePointIssueScreenKey,
  RoutePointSignatureCanvasScreenKey,
  RouteSortScreenKey,
  ServiceUnavailableScreenKey,
  SettingsNavigatorKey,
  TabNavigatorKey,
} from './keys';

// Start-up and status stacks: each is the whole navigation tree while it is shown.

export type AuthStackParamList = {
  [LoginScreenKey]: undefined;
};
export type AuthStackScreenProps<K extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  K
>;

export type NewVersionStackParamList = {
  /** `url`: the store listing or the package file to download. */
  [NewVersionStoreScreenKey]: { url: string };
  [NewVersionAPKScreenKey]: { url: string };
};
export type NewVersionStackScreenProps<K extends keyof NewVersionStackParamList> =
  NativeStackScreenProps<NewVersionStackParamList, K>;

export type UnavailableStackParamList = {
  [ServiceUnavailableScreenKey]: undefined;
};
export type UnavailableStackScreenProps<K extends keyof UnavailableStackParamList> =
  NativeStackScreenProps<UnavailableStackParamList, K>;

// Signed-in shell: the main stack, or the permission gate while tracking cannot run.

export type SettingsStackParamList = {
  [ApplicationSettingsScreenKey]: undefined;
  [GeolocationLogsScreenKey]: undefined;
};
/** The settings stack sits in the main stack and in the permission gate: it knows only itself. */
export type SettingsStackScreenProps<K extends keyof SettingsStackParamList> =
  NativeStackScreenProps<SettingsStackParamList, K>;

export type MainTabsParamList = {
  [PendingRoutesScreenKey]: undefined;
  [ErrandRouteListScreenKey]: undefined;
};

export type MainStackParamList = {
  [TabNavigatorKey]: NavigatorScreenParams<MainTabsParamList> | undefined;
  /** `code`: the route's code; the navigator loads the route itself. */
  [RouteNavigatorKey]: { code: string };
  [NewRouteScreenKey]: undefined;
  [PunchInScreenKey]: undefined;
  /** `code`: the errand route's code (its id); the navigator reads the route by it. */
  [ErrandNavigatorKey]: { code: string };
  [SettingsNavigatorKey]: NavigatorScreenParams<SettingsStackParamList> | undefined;
  [DayCashScreenKey]: undefined;
};
export type MainStackScreenProps<K extends keyof MainStackParamList> = NativeStackScreenProps<
  MainStackParamList,
  K
>;

export type MainTabScreenProps<K extends keyof MainTabsParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<MainTabsParamList, K>,
  MainStackScreenProps<typeof TabNavigatorKey>
>;

export type PermissionsStackParamList = {
  [GeolocationSetupScreenKey]: undefined;
  [SettingsNavigatorKey]: NavigatorScreenParams<SettingsStackParamList> | undefined;
};
export type PermissionsStackScreenProps<K extends keyof PermissionsStackParamList> =
  NativeStackScreenProps<PermissionsStackParamList, K>;

// One route: its detail, the arrival and payments stacks inside it.

export type ArrivalStackParamList = {
  /** `signature`: the drawing the pad hands back, as a JPEG data URL. */
  [RoutePointArrivalScreenKey]: { signature?: string } | undefined;
  [RoutePointSignatureCanvasScreenKey]: undefined;
};

export type PaymentStackParamList = {
  [RouteClientPaymentsScreenKey]: undefined;
  [RouteClientPaymentActionScreenKey]: undefined;
  [PendingPaymentsNoERPUserKey]: undefined;
};

export type RouteStackParamList = {
  [RouteDetailScreenKey]: undefined;
  [RoutePointArrivalNavigatorKey]: NavigatorScreenParams<ArrivalStackParamList> | undefined;
  [RoutePointIssueScreenKey]: undefined;
  /** `pointId`: the stop whose client's payments are shown, taken from the open route. */
  [PaymentNavigatorKey]: { pointId: Identifier };
  [RouteSortScreenKey]: undefined;
};
export type RouteStackScreenProps<K extends keyof RouteStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<RouteStackParamList, K>,
  MainStackScreenProps<typeof RouteNavigatorKey>
>;

export type ArrivalStackScreenProps<K extends keyof ArrivalStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ArrivalStackParamList, K>,
  RouteStackScreenProps<typeof RoutePointArrivalNavigatorKey>
>;

export type PaymentStackScreenProps<K extends keyof PaymentStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<PaymentStackParamList, K>,
  RouteStackScreenProps<typeof PaymentNavigatorKey>
>;

// One errand route.

export type ErrandStackParamList = {
  [ErrandItemsListScreenKey]: undefined;
  [CompleteErrandScreenKey]: undefined;
};
export type ErrandStackScreenProps<K extends keyof ErrandStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ErrandStackParamList, K>,
  MainStackScreenProps<typeof ErrandNavigatorKey>
>;

/** The navigation object of a screen's props, for the hooks and parts a screen hands it to. */
export type NavigationOf<Props> = Props extends { navigation: infer N } ? N : never;
