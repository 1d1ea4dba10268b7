/*
 * Reads the extra values of the Expo config once, when the module loads, and offers them as
 * constants and getters. Changing the config later has no effect on them.
 */
import Constants from 'expo-constants';

interface BuildExtra {
  env: Record<string, string>;
  version: string;
  versionCode: number;
  applicationId: string;
  productionApplicationId: string;
  sentryDsn: string;
  updateBucketUrl: string;
  storeBaseUrl: string;
  otherVersionApplicationId: string;
}

/**
 * Stand in for absent keys, so that each field has a value even without an Expo config.
 */
const defaults: BuildExtra = {
  env: { APP_ENV: 'development', API_URL: '', WS_URL: '' },
  version: '0.0.0',
  versionCode: 0,
  applicationId: 'com.tavro.delivery.development',
  productionApplicationId: 'com.tavro.delivery',
  sentryDsn: '',
  updateBucketUrl: '',
  storeBaseUrl: '',
  otherVersionApplicationId: '',
};

function readExtra(): BuildExtra {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildExtra>;
  // Top-level keys are merged one by one, but env is taken whole: an extra.env holding just
  // APP_ENV gets no API_URL from the defaults.
  return { ...defaults, ...extra, env: { ...(extra.env ?? defaults.env) } };
}

/** The values compiled into the build (see app.config.ts). */
export class BuildConfig {
  /**
   * Must stay first: static fields are set in order, and those below read it.
   */
  static readonly extra: BuildExtra = readExtra();
  static readonly ENV: Readonly<Record<string, string>> = BuildConfig.extra.env;
  static readonly SENTRY_DSN: string = BuildConfig.extra.sentryDsn;
  static readonly UPDATE_BUCKET_URL: string = BuildConfig.extra.updateBucketUrl;
  static readonly STORE_BASE_URL: string = BuildConfig.extra.storeBaseUrl;
  static readonly OTHER_VERSION_APPLICATION_ID: string =
    BuildConfig.extra.otherVersionApplicationId;

  static getAppVersion(): string {
    return BuildConfig.extra.version;
  }

  static getAppVersionCode(): number {
    return BuildConfig.extra.versionCode;
  }

  static getApplicationId(): string {
    return BuildConfig.extra.applicationId;
  }

  static getProductionApplicationId(): string {
    return BuildConfig.extra.productionApplicationId;
  }

  static isProduction(): boolean {
    return BuildConfig.ENV.APP_ENV === 'production';
  }

  static isStaging(): boolean {
    return BuildConfig.ENV.APP_ENV === 'staging';
  }

  static isDevelopment(): boolean {
    // Catches the rest: an APP_ENV of 'test', or none, counts as development.
    return !BuildConfig.isProduction() && !BuildConfig.isStaging();
  }
}
