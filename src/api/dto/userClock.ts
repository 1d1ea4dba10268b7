import * as z from 'zod/mini';

import { EmptyResSchema, type EmptyResDTO } from './common';
import { LocationSchema } from './location';

export const ClockLoginSchema = z.object({ name: z.string() });
export type ClockLoginDTO = z.infer<typeof ClockLoginSchema>;

export const ClockStatusType = {
  ToClockIn: 'to-clock-in',
  ToClockOut: 'to-clock-out',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type share the name
export type ClockStatusType = (typeof ClockStatusType)[keyof typeof ClockStatusType];

export const ClockStatusSchema = z.object({
  // The next event: one of `ClockStatusType`. Another kind is still a status, for which the
  // clock screen shows its top bar alone, rather than an unreadable answer.
  type: z.string(),
  /** Date-time of the open clock-in, read as UTC. */
  clockInDate: z.nullish(z.string()),
});
export type ClockStatusDTO = z.infer<typeof ClockStatusSchema>;

export const UserClockDTOSchema = {
  ClockLogin: ClockLoginSchema,
  ClockStatus: ClockStatusSchema,
  StartClockInOutSession: {
    Req: z.object({ login: z.string(), password: z.string() }),
    // No login: the clock login was refused.
    Res: z.object({ login: z.nullish(ClockLoginSchema) }),
  },
  CheckStatus: { Res: z.object({ login: ClockLoginSchema, status: ClockStatusSchema }) },
  ClockInOut: { Req: z.object({ location: LocationSchema }), Res: EmptyResSchema },
} as const;

type S = typeof UserClockDTOSchema;

export namespace UserClockDTO {
  export type ClockLogin = ClockLoginDTO;
  export type ClockStatus = ClockStatusDTO;

  export namespace StartClockInOutSession {
    export type Req = z.infer<S['StartClockInOutSession']['Req']>;
    export type Res = z.infer<S['StartClockInOutSession']['Res']>;
  }
  export namespace CheckStatus {
    export type Res = z.infer<S['CheckStatus']['Res']>;
  }
  export namespace ClockInOut {
    export type Req = z.infer<S['ClockInOut']['Req']>;
    export type Res = EmptyResDTO;
  }
}
