import crashReporting, { type CrashReportingOptions } from '@/platform/crashReporting';
import { BuildConfig } from '@/core/config/BuildConfig';

export type CrashReportingEnvironment = 'production' | 'staging' | 'development';

export function crashReportingEnvironment(): CrashReportingEnvironment {
  if (BuildConfig.isProduction()) return 'production';
  if (BuildConfig.isStaging()) return 'staging';
  return 'development';
}

/** The service's settings for this build; it only reports from production and staging builds. */
export function crashReportingOptions(): CrashReportingOptions {
  const enabled = BuildConfig.isProduction() || BuildConfig.isStaging();
  return {
    enabled,
    debug: !enabled,
    dsn: BuildConfig.SENTRY_DSN,
    // In production and staging the native layer starts the service itself.
    autoInitializeNativeSdk: !enabled,
    enableAppStartTracking: true,
    enableNativeFramesTracking: true,
    enableStallTracking: true,
    enableUserInteractionTracing: true,
    // The navigation instrumentation gets its container from the app wrapper once that is ready.
    integrations: [crashReporting.mobileReplayIntegration(), crashReporting.navigationIntegration],
    replaysSessionSampleRate: 0.1,
    replaysOnErrorSampleRate: 1.0,
    attachScreenshot: true,
    environment: crashReportingEnvironment(),
  };
}

let done = false;

/** Configures the service once per process. */
export function setupCrashReporting(): void {
  if (done) return;
  done = true;
  crashReporting.init(crashReportingOptions());
}
