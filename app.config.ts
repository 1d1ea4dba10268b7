import type { ExpoConfig } from 'expo/config';

// Every setting is fixed here, at build time; the app reads them through `Config`.
const env = process.env;

const APP_ENV = env.APP_ENV ?? 'development';

/** Settings a production build cannot do without: a default would ship a build that talks to nobody. */
export const PRODUCTION_REQUIRED = [
  'API_URL',
  'WS_URL',
  'SENTRY_DSN',
  'UPDATE_BUCKET_URL',
  // Without its licence the location library stops tracking in a release build.
  'BACKGROUND_GEOLOCATION_LICENSE',
  // Without it the stop map draws no tiles.
  'GOOGLE_MAPS_API_KEY',
] as const;

/**
 * URLs a production build may only reach encrypted: the backend, the socket link (socket.io
 * takes `https:` or `wss:`) and the bucket that offers update packages.
 */
export const PRODUCTION_SECURE_URLS: Record<string, readonly string[]> = {
  API_URL: ['https:'],
  WS_URL: ['https:', 'wss:'],
  UPDATE_BUCKET_URL: ['https:'],
};

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Fails a production build, naming every required setting that is missing or empty, then every
 * URL setting that is not an encrypted (https) URL.
 */
export function checkProductionSettings(settings: Record<string, string | undefined>): void {
  if (settings.APP_ENV !== 'production') return;
  const missing = PRODUCTION_REQUIRED.filter((name) => !settings[name]?.trim());
  if (missing.length > 0)
    throw new Error(`Production build: missing build setting(s) ${missing.join(', ')}`);
  const insecure = Object.entries(PRODUCTION_SECURE_URLS)
    .filter(([name, allowed]) => {
      const value = settings[name]?.trim();
      return value !== undefined && !allowed.includes(protocolOf(value) ?? '');
    })
    .map(([name]) => name);
  if (insecure.length > 0)
    throw new Error(
      `Production build: build setting(s) ${insecure.join(', ')} must be https:// URLs`,
    );
}

checkProductionSettings(env);

// Outside production the update checks may point at a host that answers nothing.
const PLACEHOLDER_UPDATE_BUCKET = 'https://updates.tavro.example';
const productionApplicationId = env.PRODUCTION_APPLICATION_ID ?? 'com.tavro.delivery';
const applicationId =
  env.APPLICATION_ID ??
  (APP_ENV === 'production' ? productionApplicationId : `${productionApplicationId}.${APP_ENV}`);
const version = env.APP_VERSION ?? '4.3.0';
const versionCode = Number(env.APP_VERSION_CODE ?? '430');

const buildEnv: Record<string, string> = {
  APP_ENV,
  API_URL: env.API_URL ?? '',
  WS_URL: env.WS_URL ?? '',
};
// Milliseconds a request waits for its answer; the app's default when unset.
if (env.REQUEST_TIMEOUT_MS) buildEnv.REQUEST_TIMEOUT_MS = env.REQUEST_TIMEOUT_MS;
// Only its presence counts, so an empty value is kept too.
if (env.IS_TEST_BUILD !== undefined) buildEnv.IS_TEST_BUILD = env.IS_TEST_BUILD;

const config: ExpoConfig = {
  name: 'Tavro Delivery',
  slug: 'tavro-delivery',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: applicationId,
    versionCode,
    // The app's stores (session cookie, queued positions, settings) stay on the phone: no Android
    // backup or device-to-device transfer copies them.
    allowBackup: false,
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'CAMERA',
      'USE_BIOMETRIC',
      'VIBRATE',
    ],
    // Asked for by the native template and libraries, used by nothing in the app.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: { bundleIdentifier: applicationId, buildNumber: String(versionCode) },
  web: { bundler: 'metro', output: 'single', lang: 'es', name: 'Tavro Delivery' },
  plugins: [
    // The small icon of the app's notifications (white on transparent, as Android draws it).
    [
      'expo-notifications',
      { icon: './src/assets/notification/icon_notification.png', color: '#0D47A1' },
    ],
    // The location library's licence is a build secret: it comes from the environment only.
    ['react-native-background-geolocation', { license: env.BACKGROUND_GEOLOCATION_LICENSE ?? '' }],
    // Photo proofs use the camera only: no photo library, no microphone.
    [
      'expo-image-picker',
      {
        cameraPermission: 'La cámara se usa para fotografiar la prueba de entrega.',
        photosPermission: false,
        microphonePermission: false,
      },
    ],
    // The stop map's Google Maps key is a build setting; without it the map draws no tiles.
    ['react-native-maps', { androidGoogleMapsApiKey: env.GOOGLE_MAPS_API_KEY ?? '' }],
    // The outbox's database: the library's defaults (no full-text search, no encryption).
    'expo-sqlite',
    // Release bytecode without function names, which the source map gives back to crash reports.
    './plugins/withReleaseHermesFlags',
  ],
  extra: {
    env: buildEnv,
    version,
    versionCode,
    applicationId,
    productionApplicationId,
    sentryDsn: env.SENTRY_DSN ?? '',
    updateBucketUrl:
      env.UPDATE_BUCKET_URL ?? (APP_ENV === 'production' ? '' : PLACEHOLDER_UPDATE_BUCKET),
    storeBaseUrl: env.STORE_BASE_URL ?? 'https://play.google.com',
    otherVersionApplicationId: env.OTHER_VERSION_APPLICATION_ID ?? 'com.tavro.delivery.v5',
  },
};

export default config;
