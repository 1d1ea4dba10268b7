import type { HTTPClientInformationDTO } from '../../app/config/BuildConfig';
import type { LoginResultType } from '../protocol';
import type { EmptyResDTO } from './common';

export interface CodeNameDTO {
  code: string;
  name: string;
}

export interface UserPermissionsDTO {
  hasErrands: boolean;
  canCreateRoute: boolean;
}

/** The signed-in driver. */
export interface UserDTO {
  name: string;
  carrier: string;
  warehouse?: CodeNameDTO | null;
  associate: CodeNameDTO;
  permissions: UserPermissionsDTO;
  /** Bearer token of the location uploads: a secret, never logged. */
  geolocationToken: string;
}

export interface LoginResultSuccessDTO {
  type: typeof LoginResultType.Success;
  user: UserDTO;
}

export interface LoginResultActiveSessionDTO {
  type: typeof LoginResultType.ActiveSession;
  carrier: string;
  deviceName?: string | null;
}

export type { HTTPClientInformationDTO };

export namespace AuthDTO {
  export type User = UserDTO;
  export type LoginResultSuccess = LoginResultSuccessDTO;
  export type LoginResultActiveSession = LoginResultActiveSessionDTO;

  export namespace Login {
    export interface Req {
      username: string;
      password: string;
      clientInformation: HTTPClientInformationDTO;
      override: boolean;
    }
    export interface Res {
      result: LoginResultSuccessDTO | LoginResultActiveSessionDTO;
    }
  }
  export namespace Logout {
    export type Res = EmptyResDTO;
  }
  export namespace CurrentUser {
    export interface Res {
      user: UserDTO;
    }
  }
  export namespace UpdateFCMToken {
    export interface Req {
      token: string;
    }
    export type Res = EmptyResDTO;
  }
}
