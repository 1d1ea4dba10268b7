import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ErrandRouteDTO, RouteBaseDTO, RoutePointDTO } from '@/api';
import type { PendingUpdate } from '@/core/types';

import type {
  ApplicationSettingsScreenKey,
  CompleteErrandScreenKey,
  ErrandItemsListScreenKey,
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

export type AuthStackParamList = {
  [LoginScreenKey]: undefined;
};

export type NewVersionStackParamList = {
  [NewVersionStoreScreenKey]: { update: PendingUpdate };
  [NewVersionAPKScreenKey]: { update: PendingUpdate };
};

export type UnavailableStackParamList = {
  [ServiceUnavailableScreenKey]: undefined;
};

export type SettingsStackParamList = {
  [ApplicationSettingsScreenKey]: undefined;
  [GeolocationLogsScreenKey]: undefined;
};

/** Parameters of the settings stack, as far as the shell opens it. */
export type SettingsStackParams = NavigatorScreenParams<SettingsStackParamList>;

export type MainTabsParamList = {
  [PendingRoutesScreenKey]: undefined;
  [ErrandRouteListScreenKey]: undefined;
};

export type MainStackParamList = {
  [TabNavigatorKey]: NavigatorScreenParams<MainTabsParamList> | undefined;
  [RouteNavigatorKey]: { routeBase: RouteBaseDTO };
  [NewRouteScreenKey]: undefined;
  [PunchInScreenKey]: undefined;
  [ErrandNavigatorKey]: { errandRoute: ErrandRouteDTO };
  [SettingsNavigatorKey]: SettingsStackParams | undefined;
};

export type PermissionsStackParamList = {
  [GeolocationSetupScreenKey]: undefined;
  [SettingsNavigatorKey]: SettingsStackParams | undefined;
};

export type RouteStackParamList = {
  [RouteDetailScreenKey]: undefined;
  [RoutePointArrivalNavigatorKey]: undefined;
  [RoutePointIssueScreenKey]: undefined;
  [PaymentNavigatorKey]: { point: RoutePointDTO };
  [RouteSortScreenKey]: undefined;
};

export type ArrivalStackParamList = {
  [RoutePointArrivalScreenKey]: undefined;
  /** The pad hands the drawing back as a JPEG data URL. */
  [RoutePointSignatureCanvasScreenKey]: { onSignature: (dataUrl: string) => void };
};

export type PaymentStackParamList = {
  [RouteClientPaymentsScreenKey]: undefined;
  [RouteClientPaymentActionScreenKey]: undefined;
  [PendingPaymentsNoERPUserKey]: undefined;
};

export type ErrandStackParamList = {
  [ErrandItemsListScreenKey]: undefined;
  [CompleteErrandScreenKey]: undefined;
};

/** Every screen of every stack with its parameters. */
export type AllScreensParamList = AuthStackParamList &
  NewVersionStackParamList &
  UnavailableStackParamList &
  SettingsStackParamList &
  MainTabsParamList &
  MainStackParamList &
  PermissionsStackParamList &
  RouteStackParamList &
  ArrivalStackParamList &
  PaymentStackParamList &
  ErrandStackParamList;

export type ScreenKey = keyof AllScreensParamList;

/** Props of the screen registered under key K, whichever stack holds it. */
export type ScreenProps<K extends ScreenKey> = NativeStackScreenProps<AllScreensParamList, K>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AllScreensParamList {}
  }
}
