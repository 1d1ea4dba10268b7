import { Api, type UserDTO } from '@/api';
import { AuthInvalidCredentialsExceptionDTO } from '@/api/errors';
import { t } from '@/i18n';
import location from '@/platform/location';
import { TavroApp } from './TavroApp';
import { LoginError, type AppBanner, type LoginCredentials } from '@/core/types';
import { Banner } from './wrapper/Banner';

/** The delivery app's application object; exactly one per process. */
export class TavroDeliveryApp extends TavroApp<UserDTO> {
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

  /** None when the backend finds no valid session; tracking then stops before returning. */
  async getCurrentUser(): Promise<UserDTO | null> {
    const user = await Api.Authentication.getCurrentUser();
    if (user) return user;
    await location.stop();
    return null;
  }

  /** The associate is not sent: this app's sign-in has none. */
  async handleLoginRequest({ username, password }: LoginCredentials): Promise<UserDTO | null> {
    try {
      return await Api.Authentication.login(username, password);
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
}
