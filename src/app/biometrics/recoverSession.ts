import { Platform } from 'react-native';

import { ActiveSessionElsewhere, type LoginOptions, type LoginOutcome, type UserDTO } from '@/api';
import { AuthInvalidCredentialsExceptionDTO } from '@/api/errors';
import { logger } from '@/core/logger';
import type { LoginCredentials } from '@/core/types';
import { LoginError } from '@/app/LoginError';
import { describeLogin } from './storedCredentials';

export interface SessionRecoveryHost {
  hasInternetCredentials(): Promise<boolean>;
  getLoginCredentials(): Promise<LoginCredentials | null>;
  handleLoginRequest(credentials: LoginCredentials, options?: LoginOptions): Promise<LoginOutcome>;
  resetLoginCredentials(): Promise<void>;
}

export interface SessionRecoveryDeps {
  getSupportedBiometryType(): Promise<string | null>;
  hideSplash(): void;
  /** True when the driver takes over the session open on another device. */
  askToEndOtherSession(session: ActiveSessionElsewhere): Promise<boolean>;
}

/**
 * Signs in again with the credentials kept behind the biometric prompt. Gives the user, or none
 * when a sign-in is needed. The biometry and presence queries are the only failures that escape.
 */
export async function recoverSession(
  host: SessionRecoveryHost,
  deps: SessionRecoveryDeps,
): Promise<UserDTO | null> {
  logger.debug(
    'No active session found, trying to log in user with credentials from biometric storage',
  );
  const biometry = await deps.getSupportedBiometryType();
  if (!biometry) {
    logger.debug('(Biometrics) Device does not support biometrics');
    return null;
  }
  logger.debug('(Biometrics) Device supports biometrics');

  if (!(await host.hasInternetCredentials())) {
    logger.debug('(Biometrics): No credentials found in biometric storage');
    return null;
  }
  logger.debug('(Biometrics): Loading credentials from biometric storage');

  let credentials: LoginCredentials | null;
  try {
    if (Platform.OS === 'ios') {
      // The prompt must not be hidden behind the splash screen.
      logger.debug('(Biometrics): Hiding splash screen');
      deps.hideSplash();
    }
    credentials = await host.getLoginCredentials();
  } catch (error) {
    // Dismissed prompt or unreadable store: the entry stays for the next start.
    logger.error(`(Biometrics) ${String(error)}`);
    return null;
  }
  if (!credentials) return null;

  try {
    logger.debug(
      `(Biometrics) Got credentials, logging in with user ${describeLogin(credentials)}`,
    );
    let outcome = await host.handleLoginRequest(credentials);
    if (outcome instanceof ActiveSessionElsewhere) {
      outcome = (await deps.askToEndOtherSession(outcome))
        ? await host.handleLoginRequest(credentials, { override: true })
        : null;
    }
    // None: the driver declined to take over a session open elsewhere; the entry is kept.
    return outcome instanceof ActiveSessionElsewhere ? null : outcome;
  } catch (error) {
    // Only a refusal of the credentials makes them worthless; a backend error, a time-out or no
    // coverage says nothing about them, and the next start tries them again.
    if (error instanceof LoginError || error instanceof AuthInvalidCredentialsExceptionDTO) {
      logger.error('(Biometrics) Could not login with stored credentials, cleaning storage');
      await host.resetLoginCredentials();
    } else {
      logger.error('(Biometrics) Could not login with stored credentials, keeping them', error);
    }
    return null;
  }
}
