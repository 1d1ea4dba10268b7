export { ApplicationSettingsScreenKey, SettingsNavigatorKey } from '../shell/keys';
export const GeolocationLogsScreenKey = 'GeolocationLogsScreen';

export type SettingsStackParamList = {
  ApplicationSettingsScreen: undefined;
  GeolocationLogsScreen: undefined;
};
