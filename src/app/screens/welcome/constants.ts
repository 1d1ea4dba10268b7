import { Platform } from 'react-native';

import { Config } from '@/core/config/Config';

/** This app's major version; picks the icon of the continue card. */
export const WELCOME_CURRENT_VERSION = 'v4';
/** The next major version, a separate app; picks the icon of the download card. */
export const WELCOME_OTHER_VERSION = 'v5';
/** Application id of the next major version: its folder on the update bucket. */
export const WELCOME_OTHER_APPLICATION_ID: string = Config.OTHER_VERSION_APPLICATION_ID;

/** The welcome screen exists only on Android, where the next version is installed from a package. */
export function isWelcomeSupported(): boolean {
  return Platform.OS === 'android';
}
