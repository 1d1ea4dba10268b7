import { Linking as RNLinking, Platform } from 'react-native';

import type { Linking } from './types';

export * from './types';

const linking: Linking = {
  openURL: async (url) => {
    await RNLinking.openURL(url);
  },
  openAppSettings: () => RNLinking.openSettings(),
  canOpenSettings: true,
  openLocationSettings: async () => {
    if (Platform.OS === 'android') {
      await RNLinking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    } else {
      // iOS has no public deep link to the location services page.
      await RNLinking.openSettings();
    }
  },
};

export default linking;
