import type { EmptyResDTO } from './common';
import type { LocationDTO } from './location';

export interface ClockLoginDTO {
  name: string;
}

export const ClockStatusType = {
  ToClockIn: 'to-clock-in',
  ToClockOut: 'to-clock-out',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type share the name
export type ClockStatusType = (typeof ClockStatusType)[keyof typeof ClockStatusType];

export interface ClockStatusDTO {
  type: ClockStatusType;
  /** Date-time of the open clock-in, read as UTC. */
  clockInDate?: string | null;
}

export namespace UserClockDTO {
  export type ClockLogin = ClockLoginDTO;
  export type ClockStatus = ClockStatusDTO;

  export namespace StartClockInOutSession {
    export interface Req {
      login: string;
      password: string;
    }
    export interface Res {
      login?: ClockLoginDTO | null;
    }
  }
  export namespace CheckStatus {
    export interface Res {
      login: ClockLoginDTO;
      status: ClockStatusDTO;
    }
  }
  export namespace ClockInOut {
    export interface Req {
      location: LocationDTO;
    }
    export type Res = EmptyResDTO;
  }
}
