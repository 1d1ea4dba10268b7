import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { ActiveSessionElsewhere, type UserDTO } from '@/api';
import crashReporting from '@/platform/crashReporting';
import credentials from '@/platform/credentials';
import location from '@/platform/location';
import splash from '@/platform/splash';
import { BuildConfig } from '@/core/config/BuildConfig';
import { logger } from '@/core/logger';
import { TavroDeliveryApp } from './TavroDeliveryApp';
import { ApplicationStatus, VersionUpdateType, type PendingUpdate } from '@/core/types';
import { LoginError } from './LoginError';
import { checkForUpdates, type UpdateCheckResult } from './updates';
import {
  ApiFormatError,
  AuthInvalidCredentialsExceptionDTO,
  HTTPExceptionDTO,
  RequestTimeoutError,
} from '@/api/errors';
import { forgetAll, keepUser, keptUser } from '@/session/keptData';
import { offlineSession } from '@/session/offlineSession';
import { AppContext } from '@/session/AppContext';
import { useCurrentUser } from '@/session/useCurrentUser';

jest.mock('@/api', () => ({
  Api: { Authentication: { getCurrentUser: jest.fn(), login: jest.fn(), logout: jest.fn() } },
  ActiveSessionElsewhere: jest.requireActual('@/api/groups/Authentication').ActiveSessionElsewhere,
}));
jest.mock('./updates', () => ({ checkForUpdates: jest.fn() }));
jest.mock('@/session/keptData', () => ({
  keepUser: jest.fn(async () => undefined),
  keptUser: jest.fn(async () => null),
  forgetAll: jest.fn(async () => undefined),
}));
jest.mock('@/core/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));
jest.mock('@/platform/location', () => ({ __esModule: true, default: { stop: jest.fn() } }));
jest.mock('@/platform/splash', () => ({
  __esModule: true,
  default: { preventAutoHide: jest.fn(async () => undefined), hide: jest.fn() },
}));
jest.mock('@/platform/credentials', () => ({
  __esModule: true,
  default: {
    getSupportedBiometryType: jest.fn(),
    hasCredentials: jest.fn(),
    setCredentials: jest.fn(),
    getCredentials: jest.fn(),
    resetCredentials: jest.fn(),
  },
}));
jest.mock('@/platform/crashReporting', () => ({
  __esModule: true,
  default: {
    init: jest.fn(),
    captureException: jest.fn(),
    setUser: jest.fn(),
    wrap: (c: unknown) => c,
    navigationIntegration: { name: 'ReactNavigation' },
    registerNavigationContainer: jest.fn(),
    mobileReplayIntegration: () => ({ name: 'MobileReplay' }),
  },
}));

const { Api } = require('@/api') as typeof import('@/api');
const auth = jest.mocked(Api.Authentication);
const store = jest.mocked(credentials);

const user: UserDTO = {
  name: 'jperez',
  carrier: 'Juan Pérez',
  associate: { code: 'A1', name: 'Tavro' },
  permissions: { hasErrands: true, canCreateRoute: false },
  geolocationToken: 'secret-token',
};
const stored = { username: ';;;;jperez', password: 'pw' };
const SERVICE = BuildConfig.getApplicationId();

type Outcome<T> = T | Error;
const settle = <T>(value: Outcome<T>) =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

const NO_UPDATE: UpdateCheckResult = { result: 'no-update-needed', isError: false };

interface Scenario {
  update?: Outcome<UpdateCheckResult>;
  me?: Outcome<UserDTO | null>;
  stop?: Outcome<void>;
  biometry?: Outcome<string | null>;
  hasEntry?: Outcome<boolean>;
  entry?: Outcome<typeof stored | null>;
  login?: Outcome<UserDTO | ActiveSessionElsewhere | null>;
  os?: typeof Platform.OS;
}

function arrange(s: Scenario) {
  jest.mocked(checkForUpdates).mockImplementation(() => settle(s.update ?? NO_UPDATE));
  auth.getCurrentUser.mockImplementation(() => settle(s.me === undefined ? null : s.me));
  jest.mocked(location.stop).mockImplementation(() => settle(s.stop ?? undefined) as never);
  store.getSupportedBiometryType.mockImplementation(() => settle(s.biometry ?? null));
  store.hasCredentials.mockImplementation(() => settle(s.hasEntry ?? false));
  store.getCredentials.mockImplementation(() => settle(s.entry ?? null));
  store.setCredentials.mockResolvedValue(undefined);
  store.resetCredentials.mockResolvedValue(undefined);
  auth.login.mockImplementation(() => settle(s.login === undefined ? null : s.login));
  auth.logout.mockResolvedValue(undefined);
  if (s.os) Platform.OS = s.os;
}

const OS = Platform.OS;
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  Platform.OS = OS;
});

describe('init', () => {
  const biometricEntry = { biometry: 'Fingerprint', hasEntry: true, entry: stored };

  it.each<[string, Scenario, ApplicationStatus, { user: boolean; reset?: boolean }]>([
    ['a live session', { me: user }, ApplicationStatus.Ready, { user: true }],
    [
      'a failing update check with a live session',
      { update: new Error('boom'), me: user },
      ApplicationStatus.Ready,
      { user: true },
    ],
    [
      'an update check error result with a live session',
      { update: { result: 'apk-check-error', isError: true, error: new Error('x') }, me: user },
      ApplicationStatus.Ready,
      { user: true },
    ],
    [
      'an unreachable backend',
      { me: new TypeError('Network request failed') },
      ApplicationStatus.Unavailable,
      { user: false },
    ],
    [
      'no session and no biometry',
      { me: null },
      ApplicationStatus.AuthenticationRequired,
      { user: false },
    ],
    [
      'no session and no stored entry',
      { me: null, biometry: 'Fingerprint', hasEntry: false },
      ApplicationStatus.AuthenticationRequired,
      { user: false },
    ],
    [
      'stored credentials accepted',
      { ...biometricEntry, login: user },
      ApplicationStatus.Ready,
      { user: true },
    ],
    [
      'stored credentials refused',
      { ...biometricEntry, login: new AuthInvalidCredentialsExceptionDTO() },
      ApplicationStatus.AuthenticationRequired,
      { user: false, reset: true },
    ],
    [
      'a network failure during the biometric sign-in',
      { ...biometricEntry, login: new TypeError('Network request failed') },
      ApplicationStatus.AuthenticationRequired,
      { user: false },
    ],
    [
      'a time-out during the biometric sign-in',
      { ...biometricEntry, login: new RequestTimeoutError() },
      ApplicationStatus.AuthenticationRequired,
      { user: false },
    ],
    [
      'a backend error during the biometric sign-in',
      { ...biometricEntry, login: new HTTPExceptionDTO('INTERNAL_ERROR', 'x', 503) },
      ApplicationStatus.AuthenticationRequired,
      { user: false },
    ],
    [
      'a dismissed prompt',
      { ...biometricEntry, entry: new Error('User canceled the operation') },
      ApplicationStatus.AuthenticationRequired,
      { user: false },
    ],
    [
      'a declined take-over of the other session',
      { ...biometricEntry, login: null },
      ApplicationStatus.AuthenticationRequired,
      { user: false },
    ],
    [
      'a failing biometry query',
      { me: null, biometry: new Error('keystore') },
      ApplicationStatus.Unavailable,
      { user: false },
    ],
    [
      'a failing tracking stop',
      { me: null, stop: new Error('stop') },
      ApplicationStatus.AuthenticationRequired,
      { user: false },
    ],
  ])('with %s', async (_label, scenario, status, expected) => {
    arrange(scenario);
    const app = new TavroDeliveryApp();

    await expect(app.init()).resolves.toBe(status);

    expect(app.getUser()).toEqual(expected.user ? user : null);
    expect(app.getPendingUpdate()).toBeNull();
    expect(store.resetCredentials).toHaveBeenCalledTimes(expected.reset ? 1 : 0);
    expect(splash.hide).toHaveBeenCalledWith({ fade: true });
    expect(checkForUpdates).toHaveBeenCalledWith({ android: { apk: true } });
  });

  describe('without coverage', () => {
    const kept = { value: user, savedAt: 1_700_000_000_000 };
    afterEach(() => {
      offlineSession.confirmed();
      jest.mocked(keptUser).mockResolvedValue(null);
    });

    it.each<[string, Error, typeof kept | null | Error, ApplicationStatus]>([
      [
        'a lost connection, a kept user',
        new TypeError('Network request failed'),
        kept,
        ApplicationStatus.Ready,
      ],
      ['a timeout, a kept user', new RequestTimeoutError(), kept, ApplicationStatus.Ready],
      [
        'a lost connection, nothing kept',
        new TypeError('Network request failed'),
        null,
        ApplicationStatus.Unavailable,
      ],
      [
        'an error body, a kept user',
        new HTTPExceptionDTO('INTERNAL_ERROR', 'x', 500),
        kept,
        ApplicationStatus.Unavailable,
      ],
      ['a format error, a kept user', new ApiFormatError(), kept, ApplicationStatus.Unavailable],
    ])('%s: %s', async (_label, failure, stored, status) => {
      arrange({ me: failure });
      jest.mocked(keptUser).mockResolvedValue(stored as typeof kept | null);
      const app = new TavroDeliveryApp();

      await expect(app.init()).resolves.toBe(status);

      const offline = status === ApplicationStatus.Ready;
      expect(app.getUser()).toEqual(offline ? user : null);
      expect(offlineSession.get()).toEqual(
        offline
          ? { unconfirmed: true, keptAt: kept.savedAt }
          : { unconfirmed: false, keptAt: null },
      );
      expect(keepUser).not.toHaveBeenCalled();
    });

    it('an invalid session is never opened from what was kept', async () => {
      arrange({ me: null });
      jest.mocked(keptUser).mockResolvedValue(kept);
      await expect(new TavroDeliveryApp().init()).resolves.toBe(
        ApplicationStatus.AuthenticationRequired,
      );
      expect(keptUser).not.toHaveBeenCalled();
    });

    it('a start with a live session keeps the user; a sign-out forgets it', async () => {
      arrange({ me: user });
      const app = new TavroDeliveryApp();
      await app.init();
      expect(keepUser).toHaveBeenCalledWith(user);
      await app.handleLogout();
      expect(forgetAll).toHaveBeenCalledTimes(1);
      expect(app.getUser()).toBeNull();
    });
  });

  it.each<[string, UpdateCheckResult, PendingUpdate]>([
    [
      'apk-available',
      { result: 'apk-available', isError: false, downloadUrl: 'https://bucket/app.apk' },
      { type: VersionUpdateType.APK, url: 'https://bucket/app.apk' },
    ],
    [
      'play-store-available',
      { result: 'play-store-available', isError: false, storeUrl: 'https://store/listing' },
      { type: VersionUpdateType.STORE, url: 'https://store/listing' },
    ],
    [
      'in-app-update-inmediate-cancelled',
      { result: 'in-app-update-inmediate-cancelled', isError: false, storeUrl: 'https://store/l' },
      { type: VersionUpdateType.STORE, url: 'https://store/l' },
    ],
  ])('an update (%s) wins over a failing user query', async (_label, update, pending) => {
    arrange({ update, me: new TypeError('Network request failed') });
    const app = new TavroDeliveryApp();

    await expect(app.init()).resolves.toBe(ApplicationStatus.NewVersionAvailable);
    expect(app.getPendingUpdate()).toEqual(pending);
    expect(store.getSupportedBiometryType).not.toHaveBeenCalled();
  });

  it('stops tracking when the query finds no session, even when an update is shown', async () => {
    arrange({ update: { result: 'apk-available', isError: false, downloadUrl: 'u' }, me: null });
    await new TavroDeliveryApp().init();
    expect(location.stop).toHaveBeenCalledTimes(1);
  });

  it('runs again from the unavailable screen and reports the status it ends in', async () => {
    arrange({ me: new TypeError('Network request failed') });
    const app = new TavroDeliveryApp();
    const handler = jest.fn();
    app.setStatusUpdateHandler(handler);
    await expect(app.init()).resolves.toBe(ApplicationStatus.Unavailable);

    arrange({ me: user });
    await app.retryInit();
    expect(handler).toHaveBeenCalledWith(ApplicationStatus.Ready);
    expect(app.getUser()).toEqual(user);
  });

  it('reports a failing tracking stop and goes on to the stored credentials', async () => {
    const failure = new Error('stop');
    arrange({ me: null, stop: failure, ...biometricEntry, login: user });
    const app = new TavroDeliveryApp();

    await expect(app.init()).resolves.toBe(ApplicationStatus.Ready);
    expect(crashReporting.captureException).toHaveBeenCalledWith(failure);
    expect(logger.error).toHaveBeenCalledWith(
      '(TavroApp) Could not stop location tracking',
      failure,
    );
  });

  it('reports update check failures to the crash reporter', async () => {
    const failure = new Error('boom');
    const result: UpdateCheckResult = {
      result: 'in-app-update-error',
      isError: true,
      error: failure,
    };
    for (const update of [failure, result]) {
      arrange({ update, me: user });
      await new TavroDeliveryApp().init();
      expect(crashReporting.captureException).toHaveBeenLastCalledWith(update);
    }
  });

  describe('writes its steps in order', () => {
    const START = ['debug Initializing app'];
    const RECOVERY = [
      'debug No active session found, trying to log in user with credentials from biometric storage',
      'debug (Biometrics) Device supports biometrics',
    ];
    const LOADING = [...RECOVERY, 'debug (Biometrics): Loading credentials from biometric storage'];
    const GOT = 'debug (Biometrics) Got credentials, logging in with user jperez';
    const READY = (what: string) => ['splash', `info (TavroApp) Application ready (${what})`];

    it.each<[string, Scenario, string[]]>([
      ['a live session', { me: user }, [...READY('recovered previous authentication')]],
      [
        'a failing update check',
        { update: new Error('boom'), me: user },
        [
          'error (UpdateChecker) Fatal error while checking for updates',
          ...READY('recovered previous authentication'),
        ],
      ],
      [
        'an update check error result',
        { update: { result: 'apk-check-error', isError: true }, me: user },
        [
          'error (UpdateChecker) Error while checking for updates',
          ...READY('recovered previous authentication'),
        ],
      ],
      [
        'a store update',
        { update: { result: 'play-store-available', isError: false, storeUrl: 'https://s/l' } },
        [
          'debug (UpdateChecker) Found new version https://s/l',
          ...READY('play store update available'),
        ],
      ],
      [
        'a package update',
        { update: { result: 'apk-available', isError: false, downloadUrl: 'https://b/a.apk' } },
        ['debug (UpdateChecker) Found new apk', ...READY('apk update available')],
      ],
      [
        'an unreachable backend',
        { me: new TypeError('Network request failed') },
        ['error Error initializing application', ...READY('unavailable')],
      ],
      [
        'no biometry',
        { me: null },
        [
          RECOVERY[0] as string,
          'debug (Biometrics) Device does not support biometrics',
          ...READY('authentication required'),
        ],
      ],
      [
        'no stored entry',
        { me: null, biometry: 'Fingerprint', hasEntry: false },
        [
          ...RECOVERY,
          'debug (Biometrics): No credentials found in biometric storage',
          ...READY('authentication required'),
        ],
      ],
      [
        'stored credentials accepted',
        { ...biometricEntry, login: user },
        [...LOADING, GOT, ...READY('authenticated with biometrics')],
      ],
      [
        'stored credentials accepted on iOS',
        { ...biometricEntry, login: user, os: 'ios' },
        [
          ...LOADING,
          'debug (Biometrics): Hiding splash screen',
          'splash',
          GOT,
          ...READY('authenticated with biometrics'),
        ],
      ],
      [
        'stored credentials refused',
        { ...biometricEntry, login: new AuthInvalidCredentialsExceptionDTO() },
        [
          ...LOADING,
          GOT,
          'error (Biometrics) Could not login with stored credentials, cleaning storage',
          ...READY('authentication required'),
        ],
      ],
      [
        'a failing biometric sign-in',
        { ...biometricEntry, login: new RequestTimeoutError() },
        [
          ...LOADING,
          GOT,
          'error (Biometrics) Could not login with stored credentials, keeping them',
          ...READY('authentication required'),
        ],
      ],
      [
        'a dismissed prompt',
        { ...biometricEntry, entry: new Error('User canceled') },
        [
          ...LOADING,
          'error (Biometrics) Error: User canceled',
          ...READY('authentication required'),
        ],
      ],
      [
        'a declined take-over',
        { ...biometricEntry, login: null },
        [...LOADING, GOT, ...READY('authentication required')],
      ],
    ])('with %s', async (_label, scenario, lines) => {
      arrange(scenario);
      const written: string[] = [];
      for (const level of ['debug', 'info', 'warn', 'error'] as const) {
        jest.mocked(logger[level]).mockImplementation((line: string) => {
          written.push(`${level} ${line}`);
        });
      }
      jest.mocked(splash.hide).mockImplementation(() => {
        written.push('splash');
      });

      await new TavroDeliveryApp().init();

      expect(written).toEqual([...START, ...lines]);
    });
  });

  it('asks for the stored entry with the unlock prompt and signs in with its user name', async () => {
    arrange({ ...biometricEntry, login: user });
    await new TavroDeliveryApp().init();
    expect(store.getCredentials).toHaveBeenCalledWith(SERVICE, {
      title: 'Desbloquear sesión',
      cancel: 'Cancelar',
    });
    expect(auth.login).toHaveBeenCalledWith('jperez', 'pw');
  });
});

describe('the sign-in drawn before the backend answers', () => {
  function pendingMe() {
    let answer!: (outcome: Outcome<UserDTO | null>) => void;
    auth.getCurrentUser.mockReturnValue(
      new Promise((resolve, reject) => {
        answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
    );
    return (outcome: Outcome<UserDTO | null>) => answer(outcome);
  }
  const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

  it.each<[string, Scenario, boolean]>([
    ['nothing kept, no biometry', {}, true],
    ['nothing kept, biometry without a stored entry', { biometry: 'Fingerprint' }, true],
    ['a stored entry behind the prompt', { biometry: 'Fingerprint', hasEntry: true }, false],
    [
      'an update found',
      { update: { result: 'apk-available', isError: false, downloadUrl: 'u' } },
      false,
    ],
    ['a failing update check', { update: new Error('boom') }, false],
  ])('%s: drawn at once: %s', async (_name, scenario, drawn) => {
    arrange(scenario);
    const answer = pendingMe();
    const onSignInReady = jest.fn();
    const started = new TavroDeliveryApp().init({ onSignInReady });
    await flush();
    expect(onSignInReady).toHaveBeenCalledTimes(drawn ? 1 : 0);
    answer(null);
    await started;
  });

  it('is not drawn with a kept user (the phone may open the shell from it)', async () => {
    arrange({});
    jest.mocked(keptUser).mockResolvedValueOnce({ value: user, savedAt: 0 } as never);
    const answer = pendingMe();
    const onSignInReady = jest.fn();
    const started = new TavroDeliveryApp().init({ onSignInReady });
    await flush();
    expect(onSignInReady).not.toHaveBeenCalled();
    answer(null);
    await started;
  });

  it.each<[string, Outcome<UserDTO | null>, boolean, ApplicationStatus]>([
    ['no session', null, false, ApplicationStatus.AuthenticationRequired],
    ['a session', user, false, ApplicationStatus.Ready],
    [
      'a backend that does not answer',
      new RequestTimeoutError(),
      false,
      ApplicationStatus.Unavailable,
    ],
    [
      'a backend that does not answer while the driver types',
      new RequestTimeoutError(),
      true,
      ApplicationStatus.AuthenticationRequired,
    ],
  ])('then ends as before: %s, typing %s', async (_name, me, typing, status) => {
    arrange({});
    const answer = pendingMe();
    const app = new TavroDeliveryApp();
    const onSignInReady = jest.fn();
    const started = app.init({ onSignInReady });
    await flush();
    expect(onSignInReady).toHaveBeenCalled();
    if (typing) app.signInBegun();
    answer(me);
    await expect(started).resolves.toBe(status);
  });

  it('a sign-in made meanwhile stands, whatever the late answer was', async () => {
    arrange({ login: user });
    const answer = pendingMe();
    const app = new TavroDeliveryApp();
    const handler = jest.fn();
    app.setStatusUpdateHandler(handler);
    const started = app.init({ onSignInReady: jest.fn() });
    await flush();
    await app.handleLogin({ associate: '', username: 'jperez', password: 'pw' });
    expect(handler).toHaveBeenCalledWith(ApplicationStatus.Ready);
    answer(null);
    await expect(started).resolves.toBe(ApplicationStatus.Ready);
    expect(app.getUser()).toBe(user);
  });
});

describe('handleLogin', () => {
  const typed = { associate: '', username: 'jperez', password: 'pw' };

  it.each<[string, Outcome<string | null>, Outcome<void>, boolean]>([
    ['with biometry', 'Fingerprint', undefined, true],
    ['without biometry', null, undefined, false],
    ['when the store fails', 'Fingerprint', new Error('keystore'), true],
  ])('signs in and reports Ready %s', async (_label, biometry, saved, asked) => {
    arrange({ login: user });
    store.getSupportedBiometryType.mockImplementation(() => settle(biometry));
    // The store answers a turn later, so that a save not waited for shows in the order.
    const events: string[] = [];
    store.setCredentials.mockImplementation(
      () =>
        new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
          events.push('saved');
          return settle(saved);
        }) as never,
    );
    const app = new TavroDeliveryApp();
    const handler = jest.fn((status: ApplicationStatus) => events.push(`status ${status}`));
    app.setStatusUpdateHandler(handler);

    await expect(app.handleLogin(typed)).resolves.toEqual(user);

    expect(app.getUser()).toEqual(user);
    expect(handler).toHaveBeenCalledWith(ApplicationStatus.Ready);
    // Ready only once the credentials are saved (or their save has failed).
    expect(events).toEqual([...(asked ? ['saved'] : []), `status ${ApplicationStatus.Ready}`]);
    if (asked) {
      expect(store.setCredentials).toHaveBeenCalledWith(SERVICE, ';;;;jperez', 'pw', {
        title: 'Configurar acceso biométrico',
        cancel: 'Cancelar',
      });
    } else {
      expect(store.setCredentials).not.toHaveBeenCalled();
    }
  });

  it('saves nothing and keeps the status when the driver declines the take-over', async () => {
    arrange({ biometry: 'Fingerprint', login: null });
    const app = new TavroDeliveryApp();
    const handler = jest.fn();
    app.setStatusUpdateHandler(handler);

    await expect(app.handleLogin(typed)).resolves.toBeNull();
    expect(store.setCredentials).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });

  it.each<[string, Error, Error]>([
    [
      'refused credentials',
      new AuthInvalidCredentialsExceptionDTO(),
      new LoginError('Usuario o contraseña no validos'),
    ],
    [
      'other failures unchanged',
      new TypeError('Network request failed'),
      new TypeError('Network request failed'),
    ],
  ])('fails on %s', async (_label, failure, expected) => {
    arrange({ biometry: 'Fingerprint', login: failure });
    const app = new TavroDeliveryApp();
    const handler = jest.fn();
    app.setStatusUpdateHandler(handler);

    const error = await app.handleLogin(typed).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(expected.constructor);
    expect((error as Error).message).toBe(expected.message);
    expect(store.setCredentials).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('a session open on another device', () => {
  const typed = { associate: '', username: 'jperez', password: 'pw' };
  const elsewhere = new ActiveSessionElsewhere('Juan Pérez', 'Phone 2');
  const biometricEntry = { biometry: 'Fingerprint', hasEntry: true, entry: stored };

  it.each<[string, boolean, ApplicationStatus, UserDTO | null]>([
    ['taken over', true, ApplicationStatus.Ready, user],
    ['kept', false, ApplicationStatus.AuthenticationRequired, null],
  ])('met by the biometric sign-in is asked about, and %s', async (_label, yes, status, who) => {
    arrange(biometricEntry);
    auth.login.mockImplementation(async (_u, _p, options) =>
      options?.override ? user : elsewhere,
    );
    const ask = jest.fn(async () => yes);
    const app = new TavroDeliveryApp({ askToEndOtherSession: ask });

    await expect(app.init()).resolves.toBe(status);

    expect(ask).toHaveBeenCalledWith(elsewhere);
    expect(app.getUser()).toEqual(who);
    expect(auth.login.mock.calls).toEqual([
      ['jperez', 'pw'],
      ...(yes ? [['jperez', 'pw', { override: true }]] : []),
    ]);
    // A declined take-over keeps the entry for the next start.
    expect(store.resetCredentials).not.toHaveBeenCalled();
  });

  it('goes back to the sign-in screen unanswered: nothing saved, no status', async () => {
    arrange({ biometry: 'Fingerprint', login: elsewhere });
    const app = new TavroDeliveryApp();
    const handler = jest.fn();
    app.setStatusUpdateHandler(handler);

    await expect(app.handleLogin(typed)).resolves.toBe(elsewhere);
    expect(store.setCredentials).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    expect(app.getUser()).toBeNull();
  });

  it('is ended by the same sign-in with override, which writes no second "Logging user"', async () => {
    arrange({ biometry: null, login: user });
    const app = new TavroDeliveryApp();
    const handler = jest.fn();
    app.setStatusUpdateHandler(handler);

    await expect(app.handleLogin(typed, { override: true })).resolves.toEqual(user);
    expect(auth.login).toHaveBeenCalledWith('jperez', 'pw', { override: true });
    expect(handler).toHaveBeenCalledWith(ApplicationStatus.Ready);
    expect(logger.info).not.toHaveBeenCalledWith('Logging user');
  });
});

describe('handleLogout', () => {
  async function signedIn() {
    arrange({ login: user });
    const app = new TavroDeliveryApp();
    await app.handleLogin({ associate: '', username: 'jperez', password: 'pw' });
    const handler = jest.fn();
    app.setStatusUpdateHandler(handler);
    return { app, handler };
  }

  it('signs out, then stops tracking and reports AuthenticationRequired', async () => {
    const { app, handler } = await signedIn();
    await app.handleLogout();
    expect(auth.logout).toHaveBeenCalled();
    expect(location.stop).toHaveBeenCalledTimes(1);
    expect(app.getUser()).toBeNull();
    expect(handler).toHaveBeenCalledWith(ApplicationStatus.AuthenticationRequired);
    expect(crashReporting.setUser).toHaveBeenLastCalledWith(null);
    expect(store.resetCredentials).not.toHaveBeenCalled();
  });

  it('leaves the driver signed in and tracking running when the logout request fails', async () => {
    const { app, handler } = await signedIn();
    auth.logout.mockRejectedValue(new TypeError('Network request failed'));

    await expect(app.handleLogout()).rejects.toThrow('Network request failed');
    expect(location.stop).not.toHaveBeenCalled();
    expect(app.getUser()).toEqual(user);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('stored credentials', () => {
  it('round-trips the user name through the ";;;;" field', async () => {
    arrange({ biometry: 'Fingerprint' });
    const saved = new Map<string, { username: string; password: string }>();
    store.setCredentials.mockImplementation(async (service, username, password) => {
      saved.set(service, { username, password });
    });
    store.getCredentials.mockImplementation(async (service) => saved.get(service) ?? null);
    const app = new TavroDeliveryApp();

    await app.saveLoginCredentials({ associate: '', username: 'jperez', password: 'p;;;;w' });

    expect(saved.get(SERVICE)).toEqual({ username: ';;;;jperez', password: 'p;;;;w' });
    await expect(app.getLoginCredentials()).resolves.toEqual({
      associate: '',
      username: 'jperez',
      password: 'p;;;;w',
    });
  });

  it('ignores a failing delete', async () => {
    store.resetCredentials.mockRejectedValue(new Error('keystore'));
    await expect(new TavroDeliveryApp().resetLoginCredentials()).resolves.toBeUndefined();
  });
});

describe('setUser', () => {
  it('gives the crash reporter the user without its location token', () => {
    const app = new TavroDeliveryApp();
    app.setUser(user);
    const { geolocationToken: _token, ...safe } = user;
    expect(crashReporting.setUser).toHaveBeenLastCalledWith(safe);
    app.setUser(null);
    expect(crashReporting.setUser).toHaveBeenLastCalledWith(null);
  });

  it('draws the current user again when the backend confirms a fresher record', () => {
    const app = new TavroDeliveryApp();
    app.setUser(user);
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(AppContext.Provider, { value: { app } }, children);
    const { result, unmount } = renderHook(() => useCurrentUser(), { wrapper });
    expect(result.current.carrier).toBe('Juan Pérez');
    act(() => app.setUser({ ...user, carrier: 'Transportes Demo' }));
    expect(result.current.carrier).toBe('Transportes Demo');
    unmount();
    // The shell's listener leaves with it.
    expect(() => app.setUser(null)).not.toThrow();
  });
});
