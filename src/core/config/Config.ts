import { Platform } from 'react-native';

import { BuildConfig } from './BuildConfig';

// In the browser an empty URL means the page's own origin, so the dev backend
// can serve the app and the API from one address.
function resolveUrl(value: string | undefined): string {
  if (value) return value;
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return value ?? '';
}

/** How long a request waits for its answer unless the build says otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

function positiveMs(value: string | undefined, fallback: number): number {
  const ms = Number(value);
  return value && Number.isFinite(ms) && ms > 0 ? ms : fallback;
}

export class Config extends BuildConfig {
  static readonly APP_ENV: string | undefined = BuildConfig.ENV.APP_ENV;
  static readonly API_URL: string = resolveUrl(BuildConfig.ENV.API_URL);
  static readonly WS_URL: string = resolveUrl(BuildConfig.ENV.WS_URL);
  static readonly WS_PATH = '/app/socket';
  static readonly REQUEST_TIMEOUT_MS: number = positiveMs(
    BuildConfig.ENV.REQUEST_TIMEOUT_MS,
    DEFAULT_REQUEST_TIMEOUT_MS,
  );

  static getAppName(): string {
    return 'Tavro Delivery';
  }

  /** "test" in a test build; the update checks ask `BuildConfig` for the real one. */
  static override getAppVersion(): string {
    if (Object.prototype.hasOwnProperty.call(Config.ENV, 'IS_TEST_BUILD')) return 'test';
    return BuildConfig.getAppVersion();
  }

  static readonly asJsonString: string = JSON.stringify(
    {
      raw: Config.ENV,
      api: { url: Config.API_URL },
      env: { isProduction: Config.isProduction(), isDevelopment: Config.isDevelopment() },
    },
    null,
    2,
  );
}

export default Config;
