export * from './types';
export {
  checkForUpdates,
  checkForAndroidUpdates,
  checkForAndroidApkUpdates,
  checkForAndroidInAppUpdates,
  checkForAndroidPlayStoreUpdates,
  checkForiOSUpdates,
  isNewerVersion,
  versionFileUrl,
  storeListingUrl,
} from './checkForUpdates';
export { getApplicationInstallSource, installSourceOf } from '@/platform/device/installSource';
