/*
 * Runs start-up, sign-in and sign-out for the app and keeps the signed-in user and a found update
 * in memory. Subclasses supply the server calls; the base class fixes the order around them and
 * turns the outcome into an ApplicationStatus. Start-up returns its status to the caller, while
 * later changes go out through the registered handler. Crash reporting is set up as the module
 * loads, and each change of user through setUser is passed on to it with secrets removed.
 */
import type { UserDTO } from '@/api';
import { withoutSecrets } from '@/core/redact';
import { t } from '@/i18n';
import crashReporting from '@/platform/crashReporting';
import credentials from '@/platform/credentials';
import splash from '@/platform/splash';
import { recoverSession } from './biometrics/recoverSession';
import { joinUserName, splitUserName } from './biometrics/storedCredentials';
import { BuildConfig } from '@/core/config/BuildConfig';
import { setupCrashReporting } from './crashReporting';
import { logger } from '@/core/logger';
import {
  ApplicationStatus,
  VersionUpdateType,
  type AppBanner,
  type LoginCredentials,
  type PendingUpdate,
  type StatusUpdateHandler,
} from '@/core/types';
import { checkForUpdates } from './updates';

// Before any application object exists.
setupCrashReporting();

/**
 * A failure here is only logged, because ready() calls this on the way out of init, also from its
 * catch block, where a throw would make init reject.
 */
function hideSplash(): void {
  try {
    splash.hide({ fade: true });
  } catch (error) {
    logger.warn('Could not hide the splash screen', error);
  }
}

/** The field-by-field plain form of the user, without its location token. */
function crashReportingUser(user: object): Record<string, unknown> {
  // The JSON round trip yields a detached copy, so the redaction works apart from the live user
  // object; members JSON cannot carry, such as functions and undefined values, drop out.
  const plain = JSON.parse(JSON.stringify(user)) as Record<string, unknown>;
  return withoutSecrets(plain);
}

/**
 * The application object's base: decides what start-up shows, holds the signed-in user and a
 * pending update, and keeps the sign-in credentials behind the biometric prompt.
 */
export abstract class TavroApp<TUser extends object = UserDTO> {
  /**
   * Stays undefined until the UI registers, so the calls use ?. and a status reported before that
   * is dropped.
   */
  private statusUpdateHandler: StatusUpdateHandler | undefined;
  private pendingUpdate: PendingUpdate | null = null;
  private user: TUser | null = null;

  abstract getAppName(): string;
  abstract getAppBanner(): AppBanner;
  abstract uiInvisibleHeader(): boolean;
  abstract hasApkBucket(): boolean;
  abstract getCurrentUser(): Promise<TUser | null>;
  abstract loginRequiresAssociate(): boolean;
  /** Fails with `LoginError` when the credentials are refused; none when the driver declines. */
  abstract handleLoginRequest(credentials: LoginCredentials): Promise<TUser | null>;
  abstract handleLogoutRequest(): Promise<void>;

  /** Never fails: every failure becomes a status. */
  async init(): Promise<ApplicationStatus> {
    logger.debug('Initializing app');
    try {
      // Both checks run at the same time, and allSettled holds back a rejection of either. That
      // lets an update be offered even when the user query failed, and lets start-up go on when
      // the update check failed.
      const [update, current] = await Promise.allSettled([
        checkForUpdates({ android: { apk: this.hasApkBucket() } }),
        this.getCurrentUser(),
      ]);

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
          // A result without a store address still counts as an update; the pending entry then
          // carries an empty url.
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

      // Reached only when no update was returned above. Rethrowing hands the failed user query to
      // the catch below, which answers Unavailable instead of treating the driver as signed out.
      if (current.status === 'rejected') throw current.reason;
      if (current.value) {
        this.setUser(current.value);
        return this.ready(
          ApplicationStatus.Ready,
          '(TavroApp) Application ready (recovered previous authentication)',
        );
      }

      // Runs only after the user query answered that there is no session. A null result leads to
      // the sign-in screen, while a rejection ends as Unavailable.
      const recovered = await recoverSession(this, {
        getSupportedBiometryType: () => credentials.getSupportedBiometryType(),
        hideSplash,
      });
      if (recovered) {
        this.setUser(recovered);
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
      return this.ready(
        ApplicationStatus.Unavailable,
        '(TavroApp) Application ready (unavailable)',
      );
    }
  }

  /**
   * Common exit of init: the splash goes first, then the log line, then the status is handed back
   * unchanged.
   */
  private ready(status: ApplicationStatus, line: string): ApplicationStatus {
    hideSplash();
    logger.info(line);
    return status;
  }

  async handleLogin(loginCredentials: LoginCredentials): Promise<TUser | null> {
    logger.info('Logging user');
    const user = await this.handleLoginRequest(loginCredentials);
    // A declined sign-in ends here: nothing is saved, the current user stays and no status is
    // sent.
    if (!user) return null;
    // Waited for before the status goes out, so the biometric prompt is finished before the UI
    // switches to the signed-in screens. The user is set before the handler runs, so the handler
    // can already read it.
    await this.saveLoginCredentials(loginCredentials);
    this.setUser(user);
    this.statusUpdateHandler?.(ApplicationStatus.Ready);
    return user;
  }

  /** The stored credentials stay: the next start signs in again behind the biometric prompt. */
  async handleLogout(): Promise<void> {
    // Comes first on purpose: if the request rejects, the user and the status stay as they were
    // and the caller gets the error.
    await this.handleLogoutRequest();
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

  getUser(): TUser | null {
    return this.user;
  }

  setUser(user: TUser | null): void {
    this.user = user;
    // Keeps the crash reporter in step with the field; null clears its user as well.
    crashReporting.setUser(user ? crashReportingUser(user) : null);
  }

  getCredentialsServer(): string {
    // Key under which the credentials are saved, read and deleted; changing it would leave entries
    // saved earlier out of reach.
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
      // Without biometry nothing is written, and an entry stored earlier is not removed.
      if (!(await credentials.getSupportedBiometryType())) return;
      await credentials.setCredentials(
        this.getCredentialsServer(),
        joinUserName(loginCredentials.associate, loginCredentials.username),
        loginCredentials.password,
        { title: t('common:biometrics.set.title'), cancel: t('common:biometrics.set.cancel') },
      );
      logger.debug('(Biometrics) Saved credentials to biometric storage');
    } catch (error) {
      // Swallowed so that a dismissed prompt or a failing store leaves handleLogin to carry on to
      // Ready.
      logger.debug('(Biometrics) Error saving credentials to biometric storage', error);
    }
  }
}
