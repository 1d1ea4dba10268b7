/*
 * Checks the crash-reporting options built for each kind of build, steering the two `BuildConfig`
 * checks with spies and replacing the platform module with a stub.
 */
import { BuildConfig } from '@/core/config/BuildConfig';
import { crashReportingOptions } from './crashReporting';

jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: {
    init: jest.fn(),
    navigationIntegration: { name: 'ReactNavigation' },
    // A function, because the options call it, while the navigation integration is passed on as
    // the object it is.
    mobileReplayIntegration: () => ({ name: 'MobileReplay' }),
  },
}));

describe('crash-reporting set-up', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['production', true, false, true],
    ['staging', false, true, true],
    ['development', false, false, false],
  ])('in a %s build', (environment, production, staging, enabled) => {
    jest.spyOn(BuildConfig, 'isProduction').mockReturnValue(production);
    jest.spyOn(BuildConfig, 'isStaging').mockReturnValue(staging);

    // Compares the whole object, so an option added with a defined value fails here too. Staging,
    // for example, is enabled, which turns both `debug` and `autoInitializeNativeSdk` to false.
    expect(crashReportingOptions()).toEqual({
      enabled,
      debug: !enabled,
      dsn: BuildConfig.SENTRY_DSN,
      autoInitializeNativeSdk: !enabled,
      enableAppStartTracking: true,
      enableNativeFramesTracking: true,
      enableStallTracking: true,
      enableUserInteractionTracing: true,
      integrations: [{ name: 'MobileReplay' }, { name: 'ReactNavigation' }],
      replaysSessionSampleRate: 0.1,
      replaysOnErrorSampleRate: 1.0,
      attachScreenshot: true,
      environment,
    });
  });
});
