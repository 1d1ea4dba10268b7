export const AppTestIds = {
  HEADER_MAIN_SCREEN: 'MainScreenHeader',
  MAIN_TAB_PENDING_ROUTES: 'MainScreenTabPendingRoutes',
  OPEN_SETTINGS_BUTTON: 'ButtonOpenSettings',
  HEADER_SETTINGS_SCREEN: 'SettingsScreenHeader',
  BUTTON_SETTINGS_LOGOUT: 'ButtonSttingsLogout',
  // Further ids that the browser tests look for.
  MAIN_TAB_ERRANDS: 'MainScreenTabErrands',
  OPEN_MENU_BUTTON: 'ButtonOpenMenu',
  OPEN_PUNCH_IN_BUTTON: 'ButtonOpenPunchIn',
  HEADER_BANNER_CARRIER: 'MainScreenHeaderCarrier',
  HEADER_BANNER_WAREHOUSE: 'MainScreenHeaderWarehouse',
  TAB_BADGE: 'TabBadge',
  TAB_NAVIGATOR: 'TabNavigator',
  TAB_BAR: 'MainScreenTabBar',
  PERMISSIONS_SCREEN: 'PermissionsScreen',
  PERMISSIONS_OPEN_SETTINGS_BUTTON: 'ButtonPermissionsOpenSettings',
  PERMISSIONS_OPEN_LOCATION_BUTTON: 'ButtonPermissionsOpenLocation',
} as const;
