/*
 * Translates the installer's package name into one of the known install sources. Names outside the
 * table, and a missing name, give UNKNOWN.
 */
import device from '@/platform/device';

export enum ApplictionInstallSource {
  UNKNOWN = 'unknown',
  ANDROID_PACKAGE_INSTALLER = 'android.package_installer',
  GOOGLE_PLAY_STORE = 'android.play_store',
}

export const PLAY_STORE_INSTALLER = 'com.android.vending';

const sources: Record<string, ApplictionInstallSource> = {
  [PLAY_STORE_INSTALLER]: ApplictionInstallSource.GOOGLE_PLAY_STORE,
  'com.android.packageinstaller': ApplictionInstallSource.ANDROID_PACKAGE_INSTALLER,
  'com.google.android.packageinstaller': ApplictionInstallSource.ANDROID_PACKAGE_INSTALLER,
};

export function installSourceOf(installer: string | null | undefined): ApplictionInstallSource {
  // The own-property check keeps a name such as "constructor" from finding a member inherited from
  // Object.prototype instead of a source.
  if (!installer || !Object.prototype.hasOwnProperty.call(sources, installer)) {
    return ApplictionInstallSource.UNKNOWN;
  }
  return sources[installer] ?? ApplictionInstallSource.UNKNOWN;
}

export async function getApplicationInstallSource(): Promise<ApplictionInstallSource> {
  return installSourceOf(await device.getInstallerPackageName());
}
