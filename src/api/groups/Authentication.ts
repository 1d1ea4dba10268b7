// The alert port is called through its adapter object, so tests can swap the adapter.
/* eslint-disable import/no-named-as-default-member */
import { Config } from '../../app/config/Config';
import { logger } from '../../app/logger';
import { t } from '../../i18n';
import alert from '../../platform/alert';
import { APIBase, CURRENT_USER_PATH } from '../APIBase';
import { emptyAnswer, expectRecord, isRecord } from '../decode';
import type { AuthDTO, LoginResultActiveSessionDTO, UserDTO } from '../dto/auth';
import { InvalidSessionExceptionDTO } from '../errors';
import { LoginResultType } from '../protocol';

function expectUser(value: unknown): void {
  expectRecord(expectRecord(value, 'user').permissions, 'user.permissions');
}

const decodeLogin = (json: unknown): AuthDTO.Login.Res => {
  const body = expectRecord(json, 'answer');
  const { result } = body;
  if (isRecord(result) && (result.type === LoginResultType.Success || 'user' in result)) {
    expectUser(result.user);
  }
  return body as unknown as AuthDTO.Login.Res;
};

const decodeUser = (json: unknown): AuthDTO.CurrentUser.Res => {
  const body = expectRecord(json, 'answer');
  expectUser(body.user);
  return body as unknown as AuthDTO.CurrentUser.Res;
};

function successUser(result: unknown): UserDTO | undefined {
  if (!isRecord(result) || !isRecord(result.user)) return undefined;
  if (result.type !== undefined && result.type !== LoginResultType.Success) return undefined;
  return result.user as unknown as UserDTO;
}

function activeSession(result: unknown): LoginResultActiveSessionDTO | undefined {
  if (!isRecord(result) || typeof result.carrier !== 'string') return undefined;
  if (result.type !== undefined && result.type !== LoginResultType.ActiveSession) return undefined;
  return result as unknown as LoginResultActiveSessionDTO;
}

/** Asks whether to end the other device's session; true for "Entrar". */
function askToEndOtherSession(session: LoginResultActiveSessionDTO): Promise<boolean> {
  const message = session.deviceName
    ? t('auth.session.subtitle.device', {
        carrier: session.carrier,
        deviceName: session.deviceName,
      })
    : t('auth.session.subtitle.no_device', { carrier: session.carrier });
  return new Promise<boolean>((resolve) => {
    alert.showAlert(
      t('auth.session.title'),
      message,
      [
        { text: t('auth.session.actions.yes'), style: 'destructive', onPress: () => resolve(true) },
        { text: t('auth.session.actions.no'), style: 'cancel', onPress: () => resolve(false) },
      ],
      // A dismissed question counts as "Cancelar", so the sign-in never hangs.
      { cancelable: false, onDismiss: () => resolve(false) },
    );
  });
}

export class Authentication extends APIBase {
  /** The signed-in user, or nothing when the driver keeps the other device's session. */
  static async login(
    username: string,
    password: string,
    override = false,
  ): Promise<UserDTO | null> {
    const clientInformation = await Config.getHTTPClientInformationDTO();
    const request: AuthDTO.Login.Req = { username, password, clientInformation, override };
    const { result } = await APIBase.doPostRequest('/app/login', decodeLogin, request);

    const user = successUser(result);
    if (user) return user;

    const session = activeSession(result);
    if (!session) return null;
    logger.debug('(Auth): User has active session on another device');
    const endOtherSession = await askToEndOtherSession(session);
    if (!endOtherSession) return null;
    return Authentication.login(username, password, true);
  }

  static async logout(): Promise<void> {
    await APIBase.doPostRequest<AuthDTO.Logout.Res>('/app/logout', emptyAnswer);
  }

  /** The signed-in user, or nothing when the backend reports the session as invalid. */
  static async getCurrentUser(): Promise<UserDTO | null> {
    try {
      const { user } = await APIBase.doGetRequest(
        CURRENT_USER_PATH,
        decodeUser,
        undefined,
        true,
        true,
      );
      return user;
    } catch (error) {
      if (error instanceof InvalidSessionExceptionDTO) return null;
      throw error;
    }
  }

  static async updateFirebaseToken(token: string): Promise<void> {
    const request: AuthDTO.UpdateFCMToken.Req = { token };
    await APIBase.doPostRequest<AuthDTO.UpdateFCMToken.Res>('/app/user/fcm', emptyAnswer, request);
  }
}

export default Authentication;
