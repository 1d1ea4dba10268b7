import { Config } from '@/core/config/Config';
import { t } from '@/i18n';
import { DesiredAccuracy, LogLevel, PersistMode, type LocationConfig } from '@/platform/location';

export const LOCATION_UPLOAD_PATH = '/app/user/location';

/**
 * How the background location service records and uploads the driver's positions. Without a
 * token (a start without coverage that found none kept: the browser after a reload) positions
 * are recorded and kept, and nothing uploads until a start-up hands a token in again.
 */
export function buildLocationConfig(geolocationToken: string): LocationConfig {
  const development = Config.isDevelopment();
  const config: LocationConfig = {
    desiredAccuracy: DesiredAccuracy.Navigation,
    distanceFilter: 10,
    stopAfterElapsedMinutes: 0,
    locationUpdateInterval: 10000,
    heartbeatInterval: 60,
    locationAuthorizationRequest: 'Always',
    backgroundPermissionRationale: {
      title: t('permissions.background.title'),
      message: t('permissions.background.message'),
      positiveAction: t('permissions.background.positiveAction'),
      negativeAction: t('permissions.background.negativeAction'),
    },
    stopTimeout: 5,
    stopOnStationary: !development,
    debug: false,
    logLevel: development ? LogLevel.Verbose : LogLevel.Info,
    logMaxDays: 1,
    stopOnTerminate: false,
    startOnBoot: true,
    url: `${Config.API_URL}${LOCATION_UPLOAD_PATH}`,
    batchSync: false,
    autoSync: true,
    persistMode: PersistMode.All,
    disableAutoSyncOnCellular: false,
    maxDaysToPersist: 1,
    headers: { Authorization: `Bearer ${geolocationToken}` },
    // The route navigator sets the started route's code here.
    extras: { route: null },
  };
  if (geolocationToken !== '') return config;
  const { url: _url, headers: _headers, ...withoutUploads } = config;
  return { ...withoutUploads, autoSync: false };
}
