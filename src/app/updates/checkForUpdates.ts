// The functions one by one: the package's index also brings its whole range grammar.
import semverGt from 'semver/functions/gt';
import semverParse from 'semver/functions/parse';

import device from '@/platform/device';
import storeUpdates, { type InstallStatusEvent, type Subscription } from '@/platform/storeUpdates';
import { BuildConfig } from '@/core/config/BuildConfig';
import { Config } from '@/core/config/Config';
import { withDeadline } from '@/core/deadline';
import { logger } from '@/core/logger';
import { PLAY_STORE_INSTALLER } from '@/platform/device/installSource';
import {
  AndroidInstallStatus,
  type UpdateCheckOptions,
  type UpdateCheckResult,
  type VersionFile,
} from './types';

// The in-app update service's code for an app that was not acquired from the store.
const NOT_OWNED_ERROR = 'com.google.android.play.core.install.InstallException: -10';

const NO_UPDATE: UpdateCheckResult = { result: 'no-update-needed', isError: false };

/**
 * How long each request of the check may take: the start waits for the check, and with poor
 * coverage a request without an end would hold the splash screen as long as it hangs. A check
 * that runs out fails, and start-up goes on without it. Never longer than any other request.
 */
export const UPDATE_CHECK_TIMEOUT_MS = 10_000;

const checkTimeoutMs = () => Math.min(UPDATE_CHECK_TIMEOUT_MS, Config.REQUEST_TIMEOUT_MS);

const noUpdate = (): UpdateCheckResult => ({ ...NO_UPDATE });

export function versionFileUrl(applicationId: string, platform = 'android'): string {
  return `${BuildConfig.UPDATE_BUCKET_URL}/app-${applicationId}/${platform}/version.json`;
}

export function storeListingUrl(): string {
  return `${BuildConfig.STORE_BASE_URL}/store/apps/details?id=${BuildConfig.getProductionApplicationId()}`;
}

function errorText(error: unknown): string {
  const message =
    error && typeof error === 'object' && 'message' in error ? String(error.message) : '';
  return `${String(error)} ${message}`;
}

function parseVersion(value: unknown, what: string): string {
  const parsed = typeof value === 'string' ? semverParse(value) : null;
  if (!parsed) throw new Error(`Invalid ${what} version '${String(value)}'`);
  return parsed.version;
}

/** The build's own version (never the "test" override of a test build). */
export function isNewerVersion(latest: unknown, current: unknown): boolean {
  return semverGt(parseVersion(latest, 'latest'), parseVersion(current, 'current'));
}

export async function checkForAndroidApkUpdates(): Promise<UpdateCheckResult> {
  logger.info('Checking for updates in APK Bucket');
  const url = versionFileUrl(BuildConfig.getProductionApplicationId());
  logger.debug(`[ApkUpdate]: Fetching ${url}`);
  try {
    // The status is not looked at: a body with a newer version still counts. The whole body
    // must arrive in time.
    const body = await withDeadline(checkTimeoutMs(), async (signal): Promise<unknown> => {
      const response = await fetch(url, {
        method: 'GET',
        headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache', Expires: '0' },
        signal,
      });
      return response.json();
    });
    if (!body || typeof body !== 'object') throw new Error('Version file is not a JSON object');
    const file = body as Partial<VersionFile>;
    const current = BuildConfig.getAppVersion();
    logger.debug(
      `[ApkUpdate]: Fetched version file, latest=${file.version_name}, current=${current} ` +
        `(latest_code=${file.version_code}, current_code=${BuildConfig.getAppVersionCode()})`,
    );
    if (!isNewerVersion(file.version_name, current)) return noUpdate();
    if (typeof file.updateUrl !== 'string' || !file.updateUrl) {
      throw new Error('Version file has no updateUrl');
    }
    return { result: 'apk-available', isError: false, downloadUrl: file.updateUrl };
  } catch (error) {
    return { result: 'apk-check-error', isError: true, error };
  }
}

export async function checkForAndroidPlayStoreUpdates(): Promise<UpdateCheckResult> {
  logger.info('Checking for updates in Google Play Store (HTTP)');
  const lookup = await withDeadline(checkTimeoutMs(), (signal) =>
    storeUpdates.lookupStoreVersion({
      packageId: BuildConfig.getProductionApplicationId(),
      currentVersion: BuildConfig.getAppVersion(),
      storeBaseUrl: BuildConfig.STORE_BASE_URL,
      signal,
    }),
  );
  if (!lookup.isNeeded) return noUpdate();
  return { result: 'play-store-available', isError: false, storeUrl: lookup.storeUrl };
}

function waitForImmediateUpdate(): Promise<UpdateCheckResult> {
  return new Promise<UpdateCheckResult>((resolve, reject) => {
    let settled = false;
    const subscriptions: Subscription[] = [];
    const finish = (end: () => void) => {
      if (settled) return;
      settled = true;
      subscriptions.forEach((subscription) => subscription.remove());
      end();
    };

    function onIntent(code: number | string) {
      logger.debug(`[InAppUpdates/Intent]: Received result: code=${code}`);
      if (
        code === AndroidInstallStatus.CANCELED ||
        code === String(AndroidInstallStatus.CANCELED)
      ) {
        finish(() =>
          resolve({
            result: 'in-app-update-inmediate-cancelled',
            isError: false,
            storeUrl: storeListingUrl(),
          }),
        );
      }
      // Any other choice: the store installs the new version and restarts the app.
    }

    function onStatus(event: InstallStatusEvent) {
      switch (event.status as number) {
        case AndroidInstallStatus.PENDING:
          logger.debug('[InAppUpdates/Status]: Preparing to download');
          break;
        case AndroidInstallStatus.DOWNLOADING:
          logger.debug(
            `[InAppUpdates/Status]: Downloading update ${event.bytesDownloaded}/${event.totalBytesToDownload}`,
          );
          break;
        case AndroidInstallStatus.DOWNLOADED:
          logger.debug('[InAppUpdates/Status]: Update downloaded successfully');
          break;
        case AndroidInstallStatus.INSTALLING:
          logger.debug('[InAppUpdates/Status]: Installing update');
          break;
        case AndroidInstallStatus.FAILED:
          // Ends the waiting check as failed, so start-up goes on instead of hanging.
          finish(() => reject(new Error('InAppUpdates failed')));
          break;
        default:
          logger.debug('[InAppUpdates/Status]: Unknown update status.');
      }
    }

    try {
      subscriptions.push(storeUpdates.onIntentSelection(onIntent));
      subscriptions.push(storeUpdates.onStatusUpdate(onStatus));
      storeUpdates.startImmediateUpdate().catch((error: unknown) => finish(() => reject(error)));
    } catch (error) {
      finish(() => reject(error));
    }
  });
}

export async function checkForAndroidInAppUpdates(): Promise<UpdateCheckResult> {
  logger.info('Checking for updates in Google Play Store (InAppUpdates)');
  let shouldUpdate: boolean;
  try {
    // The store service asks its servers; once the full-screen update is open, only the
    // driver or the store ends the wait, as a request time-out must not.
    shouldUpdate = (await withDeadline(checkTimeoutMs(), () => storeUpdates.checkNeedsUpdate()))
      .shouldUpdate;
  } catch (error) {
    if (errorText(error).includes(NOT_OWNED_ERROR)) return checkForAndroidPlayStoreUpdates();
    return { result: 'in-app-update-error', isError: true, error };
  }
  if (!shouldUpdate) return noUpdate();
  return waitForImmediateUpdate();
}

export async function checkForAndroidUpdates(
  options: UpdateCheckOptions['android'],
): Promise<UpdateCheckResult> {
  const hasGms = await device.hasGms();
  const installer = await device.getInstallerPackageName();
  if (hasGms && installer === PLAY_STORE_INSTALLER) return checkForAndroidInAppUpdates();
  if (options.apk) return checkForAndroidApkUpdates();
  return noUpdate();
}

export async function checkForiOSUpdates(): Promise<UpdateCheckResult> {
  return noUpdate();
}

export async function checkForUpdates(options: UpdateCheckOptions): Promise<UpdateCheckResult> {
  if (!BuildConfig.isProduction()) return noUpdate();
  switch (device.platform) {
    case 'android':
      return checkForAndroidUpdates(options.android);
    case 'ios':
      return checkForiOSUpdates();
    default:
      return {
        result: 'unhandled-error',
        isError: true,
        error: new Error(`Unknown platform '${device.platform}'`),
      };
  }
}
