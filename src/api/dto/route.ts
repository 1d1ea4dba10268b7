import { RoutePointStatusValues } from '../protocol';
import type { EmptyResDTO, Identifier } from './common';
import type { LocationDTO } from './location';

/** Status of a stop; any value other than these is a stop with an issue. */
export const RoutePointStatus = RoutePointStatusValues;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type share the name
export type RoutePointStatus = (typeof RoutePointStatus)[keyof typeof RoutePointStatus];

export interface RouteBaseDTO {
  code: string;
  itemCount: number;
  date: string;
}

export interface RouteWarehouseDTO {
  name: string;
  address: string;
}

export interface DeliveryLineDTO {
  line: Identifier;
  code: string;
  delivered: boolean;
  observations?: string | null;
  type: string;
  price: number;
}

export interface RoutePointDTO {
  id: Identifier;
  status: RoutePointStatus | (string & {});
  order: number;
  name: string;
  address: string;
  itemCount: number;
  clientCode: string;
  location?: { lat: number; lng: number } | null;
  items: DeliveryLineDTO[];
}

export interface RouteDetailDTO {
  code: string;
  date: string;
  observations?: string | null;
  itemCount: number;
  points: RoutePointDTO[];
  startWarehouse: RouteWarehouseDTO;
  endWarehouse: RouteWarehouseDTO;
}

export interface SortOrderItemDTO {
  order_pre: number;
  order_new: number;
}

export namespace RouteDTO {
  export type RouteBase = RouteBaseDTO;
  export type Route = RouteDetailDTO;
  export type RoutePoint = RoutePointDTO;
  export type DeliveryLine = DeliveryLineDTO;
  export type Warehouse = RouteWarehouseDTO;
  export type SortOrderItem = SortOrderItemDTO;

  export namespace QueryPendingRoutes {
    export interface Res {
      list: RouteBaseDTO[];
    }
  }
  export namespace QueryRoute {
    export interface Res {
      route: RouteDetailDTO;
    }
  }
  export namespace CreateRoute {
    export interface Req {
      codes: string[];
    }
    export type Res = EmptyResDTO;
  }
  export namespace StartRoute {
    export type Res = EmptyResDTO;
  }
  export namespace StopRoute {
    export type Res = EmptyResDTO;
  }
  export namespace SortOrder {
    export interface Req {
      order: SortOrderItemDTO[];
    }
    export type Res = EmptyResDTO;
  }
  export namespace SaveSignature {
    export interface Req {
      /** "" when nothing needs signing, else a "data:image/jpeg;base64," data URL. */
      signature: string;
      lines: Identifier[];
      location: LocationDTO;
    }
    export type Res = EmptyResDTO;
  }
  export namespace SaveIssue {
    export interface Req {
      lines: Identifier[];
      text: string;
      location: LocationDTO;
    }
    export type Res = EmptyResDTO;
  }
}
