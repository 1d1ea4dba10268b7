export {
  ApplicationSettingsScreenKey,
  ErrandNavigatorKey,
  GeolocationSetupScreenKey,
  NewRouteScreenKey,
  PunchInScreenKey,
  RouteNavigatorKey,
  SettingsNavigatorKey,
  TabNavigatorKey,
} from '@/navigation';
