import { getHTTPClientInformationDTO } from '../clientInformation';
import { logger } from '@/core/logger';
import { APIBase } from '../APIBase';
import type { AuthDTO, UserDTO } from '../dto/auth';
import { InvalidSessionExceptionDTO } from '../errors';
import { LoginResultType } from '../protocol';

import { operations } from '../operations';

const ops = operations.Authentication;

/**
 * The backend still holds a session of this driver on another device. The sign-in asks the
 * driver, and signs in again with `override` to end that session.
 */
export class ActiveSessionElsewhere {
  constructor(
    readonly carrier: string,
    readonly deviceName?: string | null,
  ) {}
}

/** The signed-in user, a session open elsewhere, or nothing (any other result). */
export type LoginOutcome = UserDTO | ActiveSessionElsewhere | null;

export interface LoginOptions {
  /** End the session open on another device (false on the first attempt). */
  override?: boolean;
}

export class Authentication extends APIBase {
  static async login(
    username: string,
    password: string,
    { override = false }: LoginOptions = {},
  ): Promise<LoginOutcome> {
    const clientInformation = await getHTTPClientInformationDTO();
    const request: AuthDTO.Login.Req = { username, password, clientInformation, override };
    const { result } = await APIBase.call(ops.login, {}, { payload: request });

    if (result.type === LoginResultType.Success) return result.user;
    if (result.type !== LoginResultType.ActiveSession) return null;
    logger.debug('(Auth): User has active session on another device');
    return new ActiveSessionElsewhere(result.carrier, result.deviceName);
  }

  static async logout(): Promise<void> {
    await APIBase.call(ops.logout, {});
  }

  /** The signed-in user, or nothing when the backend reports the session as invalid. */
  static async getCurrentUser(): Promise<UserDTO | null> {
    try {
      const { user } = await APIBase.call(ops.getCurrentUser, {}, { rethrowInvalidSession: true });
      return user;
    } catch (error) {
      if (error instanceof InvalidSessionExceptionDTO) return null;
      throw error;
    }
  }

  static async updateFirebaseToken(token: string): Promise<void> {
    const request: AuthDTO.UpdateFCMToken.Req = { token };
    await APIBase.call(ops.updateFirebaseToken, {}, { payload: request });
  }
}
