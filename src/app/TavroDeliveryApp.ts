import {
  ActiveSessionElsewhere,
  Api,
  type LoginOptions,
  type LoginOutcome,
  type UserDTO,
} from '@/api';
import { isTransportFailure } from '@/api/APIBase';
import { AuthInvalidCredentialsExceptionDTO } from '@/api/errors';
import { BuildConfig } from '@/core/config/BuildConfig';
import { logger } from '@/core/logger';
import { withoutSecrets } from '@/core/redact';
import {
  ApplicationStatus,
  VersionUpdateType,
  type LoginCredentials,
  type PendingUpdate,
  type StatusUpdateHandler,
} from '@/core/types';
import { t } from '@/i18n';
import crashReporting from '@/platform/crashReporting';
import credentials from '@/platform/credentials';
import location from '@/platform/location';
import splash from '@/platform/splash';
import { forgetAll, keepUser, keptUser } from '@/session/keptData';
import { offlineSession } from '@/session/offlineSession';
import type { AppBanner } from '@/session/AppContext';
import { LoginError } from './LoginError';
import { recoverSession } from './biometrics/recoverSession';
import { joinUserName, splitUserName } from './biometrics/storedCredentials';
import { setupCrashReporting } from './crashReporting';
import { askToEndOtherSession } from './screens/auth/askToEndOtherSession';
import { checkForUpdates, type UpdateCheckResult } from './updates';
import { Banner } from './wrapper/Banner';

// Before any application object exists.
setupCrashReporting();

function hideSplash(): void {
  try {
    splash.hide({ fade: true });
  } catch (error) {
    logger.warn('Could not hide the splash screen', error);
  }
}

/** The field-by-field plain form of the user, without its location token. */
function crashReportingUser(user: object): Record<string, unknown> {
  const plain = JSON.parse(JSON.stringify(user)) as Record<string, unknown>;
  return withoutSecrets(plain);
}

export interface TavroDeliveryAppDeps {
  /** The question about a session open elsewhere, met by the biometric sign-in at start-up. */
  askToEndOtherSession?: (session: ActiveSessionElsewhere) => Promise<boolean>;
}

export interface InitOptions {
  /**
   * Called when the sign-in can be drawn before the backend has answered: nothing of a driver is
   * kept, no stored sign-in waits behind the biometric prompt and no update is pending, so the
   * sign-in is what start-up ends in unless the backend finds a session or does not answer.
   */
  onSignInReady?: () => void;
}

const UPDATE_FOUND = new Set([
  'play-store-available',
  'in-app-update-inmediate-cancelled',
  'apk-available',
]);

const isUser = (outcome: LoginOutcome): outcome is UserDTO =>
  outcome !== null && !(outcome instanceof ActiveSessionElsewhere);

/**
 * The delivery app's application object, exactly one per process: decides what start-up shows,
 * holds the signed-in user and a pending update, signs in and out against the backend, and keeps
 * the sign-in credentials behind the biometric prompt.
 */
export class TavroDeliveryApp {
  private statusUpdateHandler: StatusUpdateHandler | undefined;
  private pendingUpdate: PendingUpdate | null = null;
  private user: UserDTO | null = null;
  private readonly userListeners = new Set<() => void>();
  private readonly askToEndOtherSession: (session: ActiveSessionElsewhere) => Promise<boolean>;
  /** Sign-ins the driver has begun (typed into, or sent) in this process. */
  private signInsBegun = 0;

  constructor(deps: TavroDeliveryAppDeps = {}) {
    this.askToEndOtherSession = deps.askToEndOtherSession ?? askToEndOtherSession;
  }

  getAppName(): string {
    return 'Tavro Delivery';
  }

  getAppBanner(): AppBanner {
    return Banner;
  }

  uiInvisibleHeader(): boolean {
    return false;
  }

  hasApkBucket(): boolean {
    return true;
  }

  loginRequiresAssociate(): boolean {
    return false;
  }

  /**
   * None when the backend finds no valid session; tracking then stops before returning. A stop
   * that fails is reported and does not keep the driver from the sign-in.
   */
  async getCurrentUser(): Promise<UserDTO | null> {
    const user = await Api.Authentication.getCurrentUser();
    if (user) return user;
    try {
      await location.stop();
    } catch (error) {
      logger.error('(TavroApp) Could not stop location tracking', error);
      crashReporting.captureException(error);
    }
    return null;
  }

  /**
   * The backend's sign-in request alone, which `handleLogin` wraps (it also saves the
   * credentials and reports `Ready`). The associate is not sent: this app's sign-in has none.
   * Refused credentials: `LoginError`.
   */
  async handleLoginRequest(
    { username, password }: LoginCredentials,
    options?: LoginOptions,
  ): Promise<LoginOutcome> {
    try {
      return options
        ? await Api.Authentication.login(username, password, options)
        : await Api.Authentication.login(username, password);
    } catch (error) {
      if (error instanceof AuthInvalidCredentialsExceptionDTO) {
        throw new LoginError(t('auth.invalid'));
      }
      throw error;
    }
  }

  /** Tracking stops only once the backend has ended the session. */
  async handleLogoutRequest(): Promise<void> {
    await Api.Authentication.logout();
    await location.stop();
  }

  /** The driver has begun a sign-in: start-up no longer takes the sign-in screen away. */
  signInBegun(): void {
    this.signInsBegun++;
  }

  /** Whether start-up can only end at the sign-in, unless the backend finds a session. */
  private async nothingToRecover(checking: Promise<UpdateCheckResult>): Promise<boolean> {
    try {
      const update = await checking;
      if (!update.isError && UPDATE_FOUND.has(update.result)) return false;
      if (await keptUser()) return false;
      if (!(await credentials.getSupportedBiometryType())) return true;
      return !(await this.hasInternetCredentials());
    } catch {
      return false;
    }
  }

  /** Never fails: every failure becomes a status. */
  async init(options: InitOptions = {}): Promise<ApplicationStatus> {
    logger.debug('Initializing app');
    const begunAt = this.signInsBegun;
    let signInShown = false;
    // The driver is at the sign-in drawn before the backend answered: what the answer says no
    // longer takes it away, unless it opens the shell.
    const atSignIn = () => signInShown && this.signInsBegun !== begunAt;
    try {
      const checking = checkForUpdates({ android: { apk: this.hasApkBucket() } });
      let answered = false;
      const { onSignInReady } = options;
      if (onSignInReady)
        void this.nothingToRecover(checking).then((nothing) => {
          if (!nothing || answered) return;
          signInShown = true;
          hideSplash();
          logger.info('(TavroApp) Sign-in shown while the session is checked');
          onSignInReady();
        });
      const [update, current] = await Promise.allSettled([checking, this.getCurrentUser()]);
      answered = true;
      if (atSignIn() && this.user)
        return this.ready(
          ApplicationStatus.Ready,
          '(TavroApp) Application ready (signed in while starting)',
        );

      if (update.status === 'rejected') {
        logger.error('(UpdateChecker) Fatal error while checking for updates', update.reason);
        crashReporting.captureException(update.reason);
      } else if (update.value.isError) {
        logger.error('(UpdateChecker) Error while checking for updates', update.value);
        crashReporting.captureException(update.value);
      } else {
        const found = update.value;
        if (
          found.result === 'play-store-available' ||
          found.result === 'in-app-update-inmediate-cancelled'
        ) {
          logger.debug(`(UpdateChecker) Found new version ${found.storeUrl}`);
          this.setPendingUpdate({ type: VersionUpdateType.STORE, url: found.storeUrl ?? '' });
          return this.ready(
            ApplicationStatus.NewVersionAvailable,
            '(TavroApp) Application ready (play store update available)',
          );
        }
        if (found.result === 'apk-available') {
          logger.debug('(UpdateChecker) Found new apk');
          this.setPendingUpdate({ type: VersionUpdateType.APK, url: found.downloadUrl ?? '' });
          return this.ready(
            ApplicationStatus.NewVersionAvailable,
            '(TavroApp) Application ready (apk update available)',
          );
        }
      }

      if (current.status === 'rejected') {
        // Without coverage a driver who was signed in goes on with what the phone kept; the
        // backend confirms the session once it answers again.
        const kept = isTransportFailure(current.reason) ? await keptUser() : null;
        if (!kept) throw current.reason;
        logger.warn(
          '(TavroApp) Backend unreachable, opening with the kept session',
          current.reason,
        );
        this.setUser(kept.value);
        offlineSession.startUnconfirmed(kept.savedAt);
        return this.ready(
          ApplicationStatus.Ready,
          '(TavroApp) Application ready (kept authentication, not yet confirmed)',
        );
      }
      if (current.value) {
        this.setUser(current.value);
        await keepUser(current.value);
        return this.ready(
          ApplicationStatus.Ready,
          '(TavroApp) Application ready (recovered previous authentication)',
        );
      }

      const recovered = await recoverSession(this, {
        getSupportedBiometryType: () => credentials.getSupportedBiometryType(),
        hideSplash,
        askToEndOtherSession: this.askToEndOtherSession,
      });
      if (recovered) {
        this.setUser(recovered);
        await keepUser(recovered);
        return this.ready(
          ApplicationStatus.Ready,
          '(TavroApp) Application ready (authenticated with biometrics)',
        );
      }
      return this.ready(
        ApplicationStatus.AuthenticationRequired,
        '(TavroApp) Application ready (authentication required)',
      );
    } catch (error) {
      logger.error('Error initializing application', error);
      if (atSignIn())
        return this.ready(
          ApplicationStatus.AuthenticationRequired,
          '(TavroApp) Application ready (authentication required, the driver is signing in)',
        );
      return this.ready(
        ApplicationStatus.Unavailable,
        '(TavroApp) Application ready (unavailable)',
      );
    }
  }

  /** Start-up once more, from the unavailable screen; the status it ends in is reported. */
  async retryInit(): Promise<void> {
    const status = await this.init();
    this.statusUpdateHandler?.(status);
  }

  private ready(status: ApplicationStatus, line: string): ApplicationStatus {
    hideSplash();
    logger.info(line);
    return status;
  }

  /**
   * Signs in; with a user, saves the credentials and reports `Ready`. A session open on another
   * device comes back to the sign-in screen, which asks and calls again with `override`.
   */
  async handleLogin(
    loginCredentials: LoginCredentials,
    options?: LoginOptions,
  ): Promise<LoginOutcome> {
    // The take-over of a session open elsewhere continues the same sign-in.
    if (!options?.override) logger.info('Logging user');
    this.signInBegun();
    const outcome = await this.handleLoginRequest(loginCredentials, options);
    if (!isUser(outcome)) return outcome;
    await this.saveLoginCredentials(loginCredentials);
    this.setUser(outcome);
    await keepUser(outcome);
    offlineSession.confirmed();
    this.statusUpdateHandler?.(ApplicationStatus.Ready);
    return outcome;
  }

  /** The stored credentials stay: the next start signs in again behind the biometric prompt. */
  async handleLogout(): Promise<void> {
    await this.handleLogoutRequest();
    await this.endSession();
  }

  /** What a sign-out leaves: nothing of the driver kept, the sign-in screen in front. */
  async endSession(): Promise<void> {
    await forgetAll();
    offlineSession.confirmed();
    this.setUser(null);
    this.statusUpdateHandler?.(ApplicationStatus.AuthenticationRequired);
  }

  setStatusUpdateHandler(handler: StatusUpdateHandler): void {
    this.statusUpdateHandler = handler;
  }

  getPendingUpdate(): PendingUpdate | null {
    return this.pendingUpdate;
  }

  setPendingUpdate(update: PendingUpdate): void {
    this.pendingUpdate = update;
  }

  getUser(): UserDTO | null {
    return this.user;
  }

  setUser(user: UserDTO | null): void {
    this.user = user;
    crashReporting.setUser(user ? crashReportingUser(user) : null);
    this.userListeners.forEach((listener) => listener());
  }

  subscribeUser(listener: () => void): () => void {
    this.userListeners.add(listener);
    return () => this.userListeners.delete(listener);
  }

  getCredentialsServer(): string {
    return BuildConfig.getApplicationId();
  }

  async hasInternetCredentials(): Promise<boolean> {
    return credentials.hasCredentials(this.getCredentialsServer());
  }

  async resetLoginCredentials(): Promise<void> {
    try {
      await credentials.resetCredentials(this.getCredentialsServer());
    } catch {
      // Nothing to clean up is as good as cleaned up.
    }
  }

  /** Shows the unlock prompt; fails when the store fails or the prompt is dismissed. */
  async getLoginCredentials(): Promise<LoginCredentials | null> {
    const entry = await credentials.getCredentials(this.getCredentialsServer(), {
      title: t('common:biometrics.get.title'),
      cancel: t('common:biometrics.get.cancel'),
    });
    if (!entry) return null;
    return { ...splitUserName(entry.username), password: entry.password };
  }

  /** Stores only behind biometry; never fails the sign-in. */
  async saveLoginCredentials(loginCredentials: LoginCredentials): Promise<void> {
    try {
      if (!(await credentials.getSupportedBiometryType())) return;
      await credentials.setCredentials(
        this.getCredentialsServer(),
        joinUserName(loginCredentials.associate, loginCredentials.username),
        loginCredentials.password,
        { title: t('common:biometrics.set.title'), cancel: t('common:biometrics.set.cancel') },
      );
      logger.debug('(Biometrics) Saved credentials to biometric storage');
    } catch (error) {
      logger.debug('(Biometrics) Error saving credentials to biometric storage', error);
    }
  }
}
