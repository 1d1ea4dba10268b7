// Screen names of every stack; navigation goes by these keys and nothing else spells them.

// Start-up and status stacks
export const LoginScreenKey = 'LoginScreen';
export const NewVersionStoreScreenKey = 'NewVersionStore';
export const NewVersionAPKScreenKey = 'NewVersionAPK';
export const ServiceUnavailableScreenKey = 'ServiceUnavailableScreen';

// Signed-in shell
export const TabNavigatorKey = 'TabNavigator';
export const RouteNavigatorKey = 'RouteNavigator';
export const NewRouteScreenKey = 'NewRouteScreen';
export const PunchInScreenKey = 'PunchInScreen';
export const ErrandNavigatorKey = 'ErrandNavigator';
export const SettingsNavigatorKey = 'SettingsNavigator';
export const DayCashScreenKey = 'DayCashScreen';
export const GeolocationSetupScreenKey = 'GeolocationSetupScreen';

// Tabs
export const PendingRoutesScreenKey = 'PendingRoutesScreen';
export const ErrandRouteListScreenKey = 'ErrandRouteListScreen';

// Settings stack
export const ApplicationSettingsScreenKey = 'ApplicationSettingsScreen';
export const GeolocationLogsScreenKey = 'GeolocationLogsScreen';

// Route stack
export const RouteDetailScreenKey = 'RouteDetailScreen';
export const RoutePointArrivalNavigatorKey = 'RoutePointArrivalNavigator';
export const RoutePointIssueScreenKey = 'RoutePointIssueScreen';
export const PaymentNavigatorKey = 'PaymentNavigator';
export const RouteSortScreenKey = 'RouteSortScreen';

// Arrival stack
export const RoutePointArrivalScreenKey = 'RoutePointArrivalScreen';
export const RoutePointSignatureCanvasScreenKey = 'RoutePointSignatureCanvasScreen';

// Payments stack
export const RouteClientPaymentsScreenKey = 'RouteClientPaymentsScreen';
export const RouteClientPaymentActionScreenKey = 'RouteClientPaymentActionScreen';
export const PendingPaymentsNoERPUserKey = 'PendingPaymentsNoERPUser';

// Errand stack
export const ErrandItemsListScreenKey = 'ErrandItemsListScreen';
export const CompleteErrandScreenKey = 'CompleteErrandScreen';
