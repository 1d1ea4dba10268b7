// The alert port is called through its adapter object, so tests can swap the adapter.
/* eslint-disable import/no-named-as-default-member */
import { getHTTPClientInformationDTO } from '../clientInformation';
import { logger } from '@/core/logger';
import { t } from '../../i18n';
import alert from '../../platform/alert';
import { APIBase, CURRENT_USER_PATH } from '../APIBase';
import { decodeWith } from '../decode';
import {
  AuthDTOSchema,
  type AuthDTO,
  type LoginResultActiveSessionDTO,
  type UserDTO,
} from '../dto/auth';
import { InvalidSessionExceptionDTO } from '../errors';
import { LoginResultType } from '../protocol';

const decodeLogin = decodeWith(AuthDTOSchema.Login.Res);
const decodeUser = decodeWith(AuthDTOSchema.CurrentUser.Res);
const decodeNothing = decodeWith(AuthDTOSchema.Logout.Res);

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
    const clientInformation = await getHTTPClientInformationDTO();
    const request: AuthDTO.Login.Req = { username, password, clientInformation, override };
    const { result } = await APIBase.doPostRequest('/app/login', decodeLogin, request);

    if (result.type === LoginResultType.Success) return result.user;
    if (result.type !== LoginResultType.ActiveSession) return null;
    logger.debug('(Auth): User has active session on another device');
    const endOtherSession = await askToEndOtherSession(result);
    if (!endOtherSession) return null;
    return Authentication.login(username, password, true);
  }

  static async logout(): Promise<void> {
    await APIBase.doPostRequest('/app/logout', decodeNothing);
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
    await APIBase.doPostRequest(
      '/app/user/fcm',
      decodeWith(AuthDTOSchema.UpdateFCMToken.Res),
      request,
    );
  }
}
