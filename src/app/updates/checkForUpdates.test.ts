import device from '@/platform/device';
import storeUpdates from '@/platform/storeUpdates';
import { BuildConfig } from '@/core/config/BuildConfig';
import { Config } from '@/core/config/Config';
import { logger } from '@/core/logger';
import { DeadlineError } from '@/core/deadline';
import { checkForUpdates, getApplicationInstallSource } from '.';
import { UPDATE_CHECK_TIMEOUT_MS } from './checkForUpdates';
import { ApplictionInstallSource } from './types';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        env: { APP_ENV: 'production', IS_TEST_BUILD: 'true' },
        version: '1.9.3',
        versionCode: 193,
        productionApplicationId: 'com.tavro.delivery',
        updateBucketUrl: 'https://bucket.example',
        storeBaseUrl: 'https://play.example',
      },
    },
  },
}));
jest.mock('@/core/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
jest.mock('@/platform/device', () => ({
  __esModule: true,
  default: { platform: 'android', hasGms: jest.fn(), getInstallerPackageName: jest.fn() },
}));
jest.mock('@/platform/storeUpdates', () => ({
  __esModule: true,
  default: {
    checkNeedsUpdate: jest.fn(),
    startImmediateUpdate: jest.fn(),
    onStatusUpdate: jest.fn(),
    onIntentSelection: jest.fn(),
    lookupStoreVersion: jest.fn(),
  },
}));

const fakeDevice = device as jest.Mocked<typeof device>;
const store = jest.mocked(storeUpdates);
const OPTIONS = { android: { apk: true } };
const STORE_LISTING = 'https://play.example/store/apps/details?id=com.tavro.delivery';
const VERSION_FILE = 'https://bucket.example/app-com.tavro.delivery/android/version.json';

let fetchMock: jest.Mock;
function serveVersionFile(status: number, body: unknown) {
  fetchMock.mockResolvedValue({
    status,
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  });
}

function onDevice(hasGms: boolean, installer: string | null) {
  fakeDevice.hasGms.mockResolvedValue(hasGms);
  fakeDevice.getInstallerPackageName.mockResolvedValue(installer);
}

// The listeners the in-app flow registers, so a test can play the store's part.
function inAppFlow() {
  const removed = jest.fn();
  const flow = {
    intent: (_code: number | string) => undefined as void,
    status: (_event: { status: number; bytesDownloaded: number; totalBytesToDownload: number }) =>
      undefined as void,
    removed,
  };
  store.checkNeedsUpdate.mockResolvedValue({ shouldUpdate: true });
  store.startImmediateUpdate.mockReturnValue(new Promise(() => undefined));
  store.onIntentSelection.mockImplementation((listener) => {
    flow.intent = listener;
    return { remove: removed };
  });
  store.onStatusUpdate.mockImplementation((listener) => {
    flow.status = listener as typeof flow.status;
    return { remove: removed };
  });
  onDevice(true, 'com.android.vending');
  return flow;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  fakeDevice.platform = 'android';
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

describe('checkForUpdates', () => {
  it.each(['staging', 'development'])('sends nothing in a %s build', async (kind) => {
    jest.spyOn(BuildConfig, 'isProduction').mockReturnValue(false);
    jest.spyOn(BuildConfig, 'isStaging').mockReturnValue(kind === 'staging');
    onDevice(false, null);

    await expect(checkForUpdates(OPTIONS)).resolves.toEqual({
      result: 'no-update-needed',
      isError: false,
    });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(store.checkNeedsUpdate).not.toHaveBeenCalled();
    expect(fakeDevice.hasGms).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', { result: 'no-update-needed', isError: false }],
    [
      'web',
      { result: 'unhandled-error', isError: true, error: new Error("Unknown platform 'web'") },
    ],
  ])('on %s gives its fixed result', async (platform, expected) => {
    fakeDevice.platform = platform as typeof device.platform;
    await expect(checkForUpdates(OPTIONS)).resolves.toEqual(expected);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string | null, boolean, 'store' | 'bucket' | 'none']>([
    ['store install with store services', true, 'com.android.vending', true, 'store'],
    ['store install without store services', false, 'com.android.vending', true, 'bucket'],
    ['package install', true, 'com.google.android.packageinstaller', true, 'bucket'],
    ['unknown installer', true, null, true, 'bucket'],
    ['package install without bucket', true, 'com.android.packageinstaller', false, 'none'],
  ])('%s: asks the right source', async (_label, hasGms, installer, apk, asked) => {
    onDevice(hasGms, installer);
    store.checkNeedsUpdate.mockResolvedValue({ shouldUpdate: false });
    serveVersionFile(200, { version_name: '1.9.3', version_code: 193, updateUrl: 'u' });

    await checkForUpdates({ android: { apk } });

    expect(store.checkNeedsUpdate).toHaveBeenCalledTimes(asked === 'store' ? 1 : 0);
    expect(fetchMock).toHaveBeenCalledTimes(asked === 'bucket' ? 1 : 0);
  });
});

describe('bucket check', () => {
  beforeEach(() => onDevice(false, 'com.google.android.packageinstaller'));

  it.each<[string, number, unknown, string, string | undefined]>([
    [
      'a newer version',
      200,
      { version_name: '1.10.0', version_code: 1100, updateUrl: 'https://b/app.apk' },
      'apk-available',
      'https://b/app.apk',
    ],
    [
      'the same version',
      200,
      { version_name: '1.9.3', version_code: 193, updateUrl: 'https://b/app.apk' },
      'no-update-needed',
      undefined,
    ],
    [
      'an older version',
      200,
      { version_name: '1.9.2', version_code: 192, updateUrl: 'https://b/app.apk' },
      'no-update-needed',
      undefined,
    ],
    [
      'a two-part version',
      200,
      { version_name: '1.10', version_code: 1100, updateUrl: 'https://b/app.apk' },
      'apk-check-error',
      undefined,
    ],
    [
      'an error status with a newer body',
      500,
      { version_name: '1.10.0', version_code: 1100, updateUrl: 'https://b/app.apk' },
      'apk-available',
      'https://b/app.apk',
    ],
    [
      'a newer version without updateUrl',
      200,
      { version_name: '2.0.0', version_code: 2 },
      'apk-check-error',
      undefined,
    ],
    ['a body that is not an object', 200, 'null', 'apk-check-error', undefined],
  ])('with %s', async (_label, status, body, result, downloadUrl) => {
    serveVersionFile(status, body);
    const outcome = await checkForUpdates(OPTIONS);
    expect(outcome.result).toBe(result);
    expect(outcome.isError).toBe(result === 'apk-check-error');
    expect(outcome.downloadUrl).toBe(downloadUrl);
    if (outcome.isError) expect(outcome.error).toBeInstanceOf(Error);
  });

  it('fetches the version file without caches and compares the real build version', async () => {
    expect(Config.getAppVersion()).toBe('test');
    serveVersionFile(200, { version_name: '1.10.0', version_code: 1100, updateUrl: 'u' });

    await checkForUpdates(OPTIONS);

    expect(fetchMock).toHaveBeenCalledWith(VERSION_FILE, {
      method: 'GET',
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache', Expires: '0' },
      signal: expect.any(AbortSignal),
    });
    expect(logger.debug).toHaveBeenCalledWith(`[ApkUpdate]: Fetching ${VERSION_FILE}`);
    expect(logger.debug).toHaveBeenCalledWith(
      '[ApkUpdate]: Fetched version file, latest=1.10.0, current=1.9.3 (latest_code=1100, current_code=193)',
    );
  });

  it.each([
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['a body that is not JSON', () => serveVersionFile(200, '<html>')],
  ])('turns %s into apk-check-error', async (_label, arrange) => {
    arrange();
    await expect(checkForUpdates(OPTIONS)).resolves.toMatchObject({
      result: 'apk-check-error',
      isError: true,
    });
  });
});

describe('in-app update', () => {
  it('needs nothing when the store has no update', async () => {
    inAppFlow();
    store.checkNeedsUpdate.mockResolvedValue({ shouldUpdate: false });
    await expect(checkForUpdates(OPTIONS)).resolves.toEqual({
      result: 'no-update-needed',
      isError: false,
    });
    expect(store.startImmediateUpdate).not.toHaveBeenCalled();
  });

  it.each([6, '6'])('ends as cancelled when the driver cancels (code %p)', async (code) => {
    const flow = inAppFlow();
    const pending = checkForUpdates(OPTIONS);
    await new Promise(setImmediate);

    flow.intent(-1); // any other choice keeps waiting
    flow.intent(code);

    await expect(pending).resolves.toEqual({
      result: 'in-app-update-inmediate-cancelled',
      isError: false,
      storeUrl: STORE_LISTING,
    });
    expect(flow.removed).toHaveBeenCalledTimes(2);
    expect(logger.debug).toHaveBeenCalledWith(
      `[InAppUpdates/Intent]: Received result: code=${code}`,
    );
  });

  it('logs each install state and fails the check on a failed install', async () => {
    const flow = inAppFlow();
    const pending = checkForUpdates(OPTIONS);
    await new Promise(setImmediate);

    const lines: [number, string][] = [
      [1, '[InAppUpdates/Status]: Preparing to download'],
      [2, '[InAppUpdates/Status]: Downloading update 512/2048'],
      [11, '[InAppUpdates/Status]: Update downloaded successfully'],
      [3, '[InAppUpdates/Status]: Installing update'],
      [4, '[InAppUpdates/Status]: Unknown update status.'],
    ];
    for (const [status, line] of lines) {
      flow.status({ status, bytesDownloaded: 512, totalBytesToDownload: 2048 });
      expect(logger.debug).toHaveBeenLastCalledWith(line);
    }
    flow.status({ status: 5, bytesDownloaded: 0, totalBytesToDownload: 0 });

    await expect(pending).rejects.toThrow('InAppUpdates failed');
    expect(flow.removed).toHaveBeenCalledTimes(2);
  });

  it('fails the check when the update cannot be started', async () => {
    inAppFlow();
    store.startImmediateUpdate.mockRejectedValue(new Error('no activity'));
    await expect(checkForUpdates(OPTIONS)).rejects.toThrow('no activity');
  });

  it('reports other failures of the service as in-app-update-error', async () => {
    inAppFlow();
    const failure = new Error('com.google.android.play.core.install.InstallException: -2');
    store.checkNeedsUpdate.mockRejectedValue(failure);
    await expect(checkForUpdates(OPTIONS)).resolves.toEqual({
      result: 'in-app-update-error',
      isError: true,
      error: failure,
    });
    expect(store.lookupStoreVersion).not.toHaveBeenCalled();
  });

  it.each([
    [true, { result: 'play-store-available', isError: false, storeUrl: 'https://play.example/x' }],
    [false, { result: 'no-update-needed', isError: false }],
  ])('falls back to the store lookup on error -10 (newer: %p)', async (isNeeded, expected) => {
    inAppFlow();
    store.checkNeedsUpdate.mockRejectedValue(
      new Error('Error: com.google.android.play.core.install.InstallException: -10: Install Error'),
    );
    store.lookupStoreVersion.mockResolvedValue({
      isNeeded,
      latestVersion: '1.10.0',
      storeUrl: 'https://play.example/x',
    });

    await expect(checkForUpdates(OPTIONS)).resolves.toEqual(expected);
    expect(store.lookupStoreVersion).toHaveBeenCalledWith({
      packageId: 'com.tavro.delivery',
      currentVersion: '1.9.3',
      storeBaseUrl: 'https://play.example',
      signal: expect.any(AbortSignal),
    });
  });
});

describe('time-outs: start-up waits for the check, so no request of it may hang', () => {
  const never = () => new Promise<never>(() => undefined);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The check's outcome, or its failure, once the time-out has passed and not before. */
  async function afterTimeout() {
    let outcome: { value?: unknown; error?: unknown } | undefined;
    checkForUpdates(OPTIONS).then(
      (value) => (outcome = { value }),
      (error: unknown) => (outcome = { error }),
    );
    await jest.advanceTimersByTimeAsync(UPDATE_CHECK_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeDefined();
    return outcome!;
  }

  it.each([
    ['a version file that never answers', () => fetchMock.mockImplementation(never)],
    [
      'a version file whose body never ends',
      () => fetchMock.mockResolvedValue({ status: 200, json: never }),
    ],
  ])('%s ends as apk-check-error, its request aborted', async (_label, arrange) => {
    onDevice(false, null);
    arrange();
    const { value } = await afterTimeout();
    expect(value).toEqual({ result: 'apk-check-error', isError: true, error: new DeadlineError() });
    const { signal } = fetchMock.mock.calls[0]?.[1] as RequestInit;
    expect(signal?.aborted).toBe(true);
  });

  it('a store service that never answers ends as in-app-update-error', async () => {
    inAppFlow();
    store.checkNeedsUpdate.mockImplementation(never);
    const { value } = await afterTimeout();
    expect(value).toMatchObject({ result: 'in-app-update-error', isError: true });
    expect(store.startImmediateUpdate).not.toHaveBeenCalled();
  });

  it('a store lookup that never answers fails the check, its request aborted', async () => {
    inAppFlow();
    store.checkNeedsUpdate.mockRejectedValue(
      new Error('com.google.android.play.core.install.InstallException: -10'),
    );
    store.lookupStoreVersion.mockImplementation(never);
    const { error } = await afterTimeout();
    expect(error).toBeInstanceOf(DeadlineError);
    expect(store.lookupStoreVersion.mock.calls[0]?.[0].signal?.aborted).toBe(true);
  });

  it('the open full-screen update waits for the driver, however long', async () => {
    const flow = inAppFlow();
    let outcome: unknown;
    void checkForUpdates(OPTIONS).then((value) => (outcome = value));
    await jest.advanceTimersByTimeAsync(UPDATE_CHECK_TIMEOUT_MS * 10);
    expect(outcome).toBeUndefined();
    flow.intent(6);
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toMatchObject({ result: 'in-app-update-inmediate-cancelled' });
  });
});

describe('getApplicationInstallSource', () => {
  it.each<[string | null, ApplictionInstallSource]>([
    ['com.android.vending', ApplictionInstallSource.GOOGLE_PLAY_STORE],
    ['com.android.packageinstaller', ApplictionInstallSource.ANDROID_PACKAGE_INSTALLER],
    ['com.google.android.packageinstaller', ApplictionInstallSource.ANDROID_PACKAGE_INSTALLER],
    ['com.amazon.venezia', ApplictionInstallSource.UNKNOWN],
    ['constructor', ApplictionInstallSource.UNKNOWN],
    [null, ApplictionInstallSource.UNKNOWN],
  ])('maps %p to %p', async (installer, source) => {
    fakeDevice.getInstallerPackageName.mockResolvedValue(installer);
    await expect(getApplicationInstallSource()).resolves.toBe(source);
  });
});
