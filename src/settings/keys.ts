export {
  ApplicationSettingsScreenKey,
  GeolocationLogsScreenKey,
  SettingsNavigatorKey,
} from '@/navigation';
export type { SettingsStackParamList } from '@/navigation';
