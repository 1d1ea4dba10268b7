/**
 * Checks how `Config` turns the `extra` object of the Expo configuration into its static values.
 * Those are computed once, while the class loads, so each case loads a fresh copy of the module
 * over its own mocked `expo-constants` and asserts on that copy.
 */
type Extra = { env: Record<string, string>; version: string };

function loadConfigWith(extra: Partial<Extra>) {
  let loaded!: typeof import('./Config');
  // Gives the `require` below an empty module registry; with the shared one, later cases would get
  // the `Config` already built from the first case's `env`.
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so its factory can use `extra`; it has to run before the `require`.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    loaded = require('./Config');
  });
  return loaded.Config;
}

describe('Config', () => {
  it.each([
    ['absent', { APP_ENV: 'production' }, '4.3.1'],
    ['present', { APP_ENV: 'production', IS_TEST_BUILD: 'true' }, 'test'],
    ['present but empty', { APP_ENV: 'production', IS_TEST_BUILD: '' }, 'test'],
  ])('shows the version with IS_TEST_BUILD %s', (_label, env, shown) => {
    const Config = loadConfigWith({ env, version: '4.3.1' });
    expect(Config.getAppVersion()).toBe(shown);
    // The update checks compare the real version even in a test build.
    expect(Object.getPrototypeOf(Config).getAppVersion()).toBe('4.3.1');
  });

  it.each([
    ['production', true, false, false],
    ['staging', false, true, false],
    ['development', false, false, true],
  ])('reads the build kind %s', (APP_ENV, prod, staging, dev) => {
    const Config = loadConfigWith({ env: { APP_ENV } });
    expect([Config.isProduction(), Config.isStaging(), Config.isDevelopment()]).toEqual([
      prod,
      staging,
      dev,
    ]);
    expect(Config.WS_PATH).toBe('/app/socket');
  });

  it.each([
    ['unset', {}, 30_000],
    ['set', { REQUEST_TIMEOUT_MS: '5000' }, 5000],
    ['not a number', { REQUEST_TIMEOUT_MS: 'soon' }, 30_000],
    ['zero', { REQUEST_TIMEOUT_MS: '0' }, 30_000],
  ])('reads the request time-out when %s', (_label, env, ms) => {
    // 'soon' becomes NaN and '0' fails the `ms > 0` test, so both fall back to 30000.
    const Config = loadConfigWith({ env: { APP_ENV: 'development', ...env } });
    expect(Config.REQUEST_TIMEOUT_MS).toBe(ms);
  });

  it('writes the configuration as JSON in its key order', () => {
    const env = {
      APP_ENV: 'production',
      API_URL: 'https://api.example',
      WS_URL: 'wss://ws.example',
    };
    const Config = loadConfigWith({ env });
    expect(Config.API_URL).toBe('https://api.example');
    // Compared as text, so key order and the two-space indent count too.
    expect(Config.asJsonString).toBe(
      JSON.stringify(
        {
          raw: env,
          api: { url: 'https://api.example' },
          env: { isProduction: true, isDevelopment: false },
        },
        null,
        2,
      ),
    );
    expect(Object.keys(JSON.parse(Config.asJsonString))).toEqual(['raw', 'api', 'env']);
  });
});
