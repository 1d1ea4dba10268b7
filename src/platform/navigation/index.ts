import { Linking } from 'react-native';

import { logger } from '@/core/logger';

import type { NavigationPort } from './types';
import { canNavigate, directionsUrl, geoUri } from './uris';

export * from './types';

const navigation: NavigationPort = {
  canNavigate,
  async open(target) {
    const geo = geoUri(target);
    const web = directionsUrl(target);
    if (!geo || !web) return;
    try {
      await Linking.openURL(geo);
    } catch (error) {
      // No app takes `geo:` (no maps app installed): the browser's maps do.
      logger.info(`No app for a geo URI, opening directions in the browser: ${String(error)}`);
      await Linking.openURL(web);
    }
  },
};

export default navigation;
