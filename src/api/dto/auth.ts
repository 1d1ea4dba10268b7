import * as z from 'zod/mini';

import { LoginResultType } from '../protocol';
import { EmptyResSchema, type EmptyResDTO } from './common';

export const CodeNameSchema = z.object({ code: z.string(), name: z.string() });
export type CodeNameDTO = z.infer<typeof CodeNameSchema>;

export const UserPermissionsSchema = z.object({
  hasErrands: z.boolean(),
  canCreateRoute: z.boolean(),
});
export type UserPermissionsDTO = z.infer<typeof UserPermissionsSchema>;

/** The signed-in driver. */
export const UserSchema = z.object({
  name: z.string(),
  carrier: z.string(),
  warehouse: z.nullish(CodeNameSchema),
  associate: CodeNameSchema,
  permissions: UserPermissionsSchema,
  /** Bearer token of the location uploads: a secret, never logged. */
  geolocationToken: z.string(),
});
export type UserDTO = z.infer<typeof UserSchema>;

const knownResultTypes: readonly unknown[] = Object.values(LoginResultType);

// The backend tags `result` with `type`; a result without one is told by its fields.
const LoginResultSuccessSchema = z.pipe(
  z.object({ type: z.optional(z.literal(LoginResultType.Success)), user: UserSchema }),
  z.transform(({ user }) => ({ type: LoginResultType.Success, user })),
);
export type LoginResultSuccessDTO = z.infer<typeof LoginResultSuccessSchema>;

const LoginResultActiveSessionSchema = z.pipe(
  z.object({
    type: z.optional(z.literal(LoginResultType.ActiveSession)),
    carrier: z.string(),
    deviceName: z.nullish(z.string()),
  }),
  z.transform(({ carrier, deviceName }) => ({
    type: LoginResultType.ActiveSession,
    carrier,
    deviceName,
  })),
);
export type LoginResultActiveSessionDTO = z.infer<typeof LoginResultActiveSessionSchema>;

/** Any other result: sign-in gives nothing. A known type with bad fields is a format error. */
const LoginResultOtherSchema = z.pipe(
  z.object({ type: z.unknown() }).check(z.refine(({ type }) => !knownResultTypes.includes(type))),
  z.transform(() => ({ type: 'other' as const })),
);
export type LoginResultOtherDTO = z.infer<typeof LoginResultOtherSchema>;

/** This installation, as the configuration describes it with every sign-in. */
export const HTTPClientInformationSchema = z.object({
  platform: z.string(),
  deviceName: z.string(),
  deviceId: z.string(),
  model: z.string(),
  systemVersion: z.string(),
  applicationId: z.string(),
  appVersion: z.string(),
  appVersionCode: z.number(),
});
export type HTTPClientInformationDTO = z.infer<typeof HTTPClientInformationSchema>;

export const AuthDTOSchema = {
  User: UserSchema,
  ClientInformation: HTTPClientInformationSchema,
  LoginResultSuccess: LoginResultSuccessSchema,
  LoginResultActiveSession: LoginResultActiveSessionSchema,
  Login: {
    Req: z.object({
      username: z.string(),
      password: z.string(),
      clientInformation: HTTPClientInformationSchema,
      override: z.boolean(),
    }),
    Res: z.object({
      result: z.union([
        LoginResultSuccessSchema,
        LoginResultActiveSessionSchema,
        LoginResultOtherSchema,
      ]),
    }),
  },
  Logout: { Res: EmptyResSchema },
  CurrentUser: { Res: z.object({ user: UserSchema }) },
  UpdateFCMToken: {
    Req: z.object({ token: z.string() }),
    Res: EmptyResSchema,
  },
} as const;

type S = typeof AuthDTOSchema;

export namespace AuthDTO {
  export type User = UserDTO;
  export type LoginResultSuccess = LoginResultSuccessDTO;
  export type LoginResultActiveSession = LoginResultActiveSessionDTO;

  export namespace Login {
    export type Req = z.infer<S['Login']['Req']>;
    export type Res = z.infer<S['Login']['Res']>;
  }
  export namespace Logout {
    export type Res = EmptyResDTO;
  }
  export namespace CurrentUser {
    export type Res = z.infer<S['CurrentUser']['Res']>;
  }
  export namespace UpdateFCMToken {
    export type Req = z.infer<S['UpdateFCMToken']['Req']>;
    export type Res = EmptyResDTO;
  }
}
