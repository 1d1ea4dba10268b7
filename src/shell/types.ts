export type {
  MainStackParamList,
  PermissionsStackParamList,
  SettingsStackParams,
} from '@/navigation';
