import type { EmptyResDTO, Identifier } from './common';

export interface ErrandRouteDTO {
  code: string;
  description: string;
}

export interface Errand {
  id: Identifier;
  route: string;
  centerName?: string | null;
  providerName: string;
  /** May hold markup and character entities. */
  comment?: string | null;
  date: string;
}
export type ErrandItemDTO = Errand;

export namespace ErrandDTO {
  export type ErrandRoute = ErrandRouteDTO;
  export type Item = Errand;

  export namespace QueryRoutes {
    export interface Res {
      routes: ErrandRouteDTO[];
    }
  }
  export namespace QueryRouteErrands {
    export interface Res {
      errands: Errand[];
    }
  }
  export namespace CompleteErrands {
    export interface Req {
      errands: Identifier[];
      /** Absent when the driver wrote nothing. */
      comment?: string;
    }
    export type Res = EmptyResDTO;
  }
  export namespace QueryAssignedErrandRoute {
    export interface Res {
      route: string | null;
    }
  }
  export namespace SetAssignedErrandRoute {
    export interface Req {
      route: string;
    }
    export type Res = EmptyResDTO;
  }
  export namespace DeleteAssignedErrandRoute {
    export type Res = EmptyResDTO;
  }
}

export namespace SocketDTO {
  /** Every errand event carries one errand. */
  export type ErrandEvent = Errand;
}
