import * as z from 'zod/mini';

import { RoutePointStatusValues } from '../protocol';
import { EmptyResSchema, IdentifierSchema, WholeNumberSchema, type EmptyResDTO } from './common';
import { LocationSchema } from './location';

/** Status of a stop; any value other than these is a stop with an issue. */
export const RoutePointStatus = RoutePointStatusValues;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type share the name
export type RoutePointStatus = (typeof RoutePointStatus)[keyof typeof RoutePointStatus];

export const RouteBaseSchema = z.object({
  code: z.string(),
  itemCount: WholeNumberSchema,
  date: z.string(),
});
export type RouteBaseDTO = z.infer<typeof RouteBaseSchema>;

export const RouteWarehouseSchema = z.object({ name: z.string(), address: z.string() });
export type RouteWarehouseDTO = z.infer<typeof RouteWarehouseSchema>;

export const DeliveryLineSchema = z.object({
  line: IdentifierSchema,
  /** Empty, absent or null for a line without a delivery note: read as "". */
  code: z.pipe(
    z.nullish(z.string()),
    z.transform((code) => code ?? ''),
  ),
  delivered: z.boolean(),
  observations: z.nullish(z.string()),
  type: z.string(),
  price: z.number(),
});
export type DeliveryLineDTO = z.infer<typeof DeliveryLineSchema>;

export const RoutePointSchema = z.object({
  id: IdentifierSchema,
  /** A `RoutePointStatus`; any other text is drawn as a stop with an issue. */
  status: z.string(),
  order: WholeNumberSchema,
  name: z.string(),
  /** May be empty. */
  address: z.string(),
  itemCount: WholeNumberSchema,
  clientCode: z.string(),
  location: z.nullish(z.object({ lat: z.number(), lng: z.number() })),
  items: z.array(DeliveryLineSchema),
});
export type RoutePointDTO = z.infer<typeof RoutePointSchema>;

export const RouteDetailSchema = z.object({
  code: z.string(),
  date: z.string(),
  observations: z.nullish(z.string()),
  itemCount: WholeNumberSchema,
  points: z.array(RoutePointSchema),
  startWarehouse: RouteWarehouseSchema,
  endWarehouse: RouteWarehouseSchema,
});
export type RouteDetailDTO = z.infer<typeof RouteDetailSchema>;

export const SortOrderItemSchema = z.object({
  order_pre: WholeNumberSchema,
  order_new: WholeNumberSchema,
});
export type SortOrderItemDTO = z.infer<typeof SortOrderItemSchema>;

/** What the driver proves at a stop: the proof and the lines it covers (the position is added on sending). */
export const DeliveryProofSchema = z.object({
  /** "" when nothing needs signing, else a "data:image/jpeg;base64," data URL. */
  signature: z.string(),
  lines: z.array(IdentifierSchema),
});
export type DeliveryProofDTO = z.infer<typeof DeliveryProofSchema>;

/** An incident at a stop: the lines it concerns and the driver's text (the position is added on sending). */
export const IncidentSchema = z.object({
  lines: z.array(IdentifierSchema),
  text: z.string(),
});
export type IncidentDTO = z.infer<typeof IncidentSchema>;
/** What the driver reports: the incident without its lines, which are every line of the stop. */
export type IncidentReportDTO = Omit<IncidentDTO, 'lines'>;

export const RouteDTOSchema = {
  RouteBase: RouteBaseSchema,
  Route: RouteDetailSchema,
  RoutePoint: RoutePointSchema,
  DeliveryLine: DeliveryLineSchema,
  Warehouse: RouteWarehouseSchema,
  SortOrderItem: SortOrderItemSchema,
  QueryPendingRoutes: { Res: z.object({ list: z.array(RouteBaseSchema) }) },
  QueryRoute: { Res: z.object({ route: RouteDetailSchema }) },
  CreateRoute: { Req: z.object({ codes: z.array(z.string()) }), Res: EmptyResSchema },
  StartRoute: { Res: EmptyResSchema },
  StopRoute: { Res: EmptyResSchema },
  SortOrder: { Req: z.object({ order: z.array(SortOrderItemSchema) }), Res: EmptyResSchema },
  DeliveryProof: DeliveryProofSchema,
  Incident: IncidentSchema,
  SaveSignature: {
    Req: z.extend(DeliveryProofSchema, { location: LocationSchema }),
    Res: EmptyResSchema,
  },
  SaveIssue: {
    Req: z.extend(IncidentSchema, { location: LocationSchema }),
    Res: EmptyResSchema,
  },
} as const;

type S = typeof RouteDTOSchema;

export namespace RouteDTO {
  export type RouteBase = RouteBaseDTO;
  export type Route = RouteDetailDTO;
  export type RoutePoint = RoutePointDTO;
  export type DeliveryLine = DeliveryLineDTO;
  export type Warehouse = RouteWarehouseDTO;
  export type SortOrderItem = SortOrderItemDTO;
  export type DeliveryProof = DeliveryProofDTO;
  export type Incident = IncidentDTO;

  export namespace QueryPendingRoutes {
    export type Res = z.infer<S['QueryPendingRoutes']['Res']>;
  }
  export namespace QueryRoute {
    export type Res = z.infer<S['QueryRoute']['Res']>;
  }
  export namespace CreateRoute {
    export type Req = z.infer<S['CreateRoute']['Req']>;
    export type Res = EmptyResDTO;
  }
  export namespace StartRoute {
    export type Res = EmptyResDTO;
  }
  export namespace StopRoute {
    export type Res = EmptyResDTO;
  }
  export namespace SortOrder {
    export type Req = z.infer<S['SortOrder']['Req']>;
    export type Res = EmptyResDTO;
  }
  export namespace SaveSignature {
    export type Req = z.infer<S['SaveSignature']['Req']>;
    export type Res = EmptyResDTO;
  }
  export namespace SaveIssue {
    export type Req = z.infer<S['SaveIssue']['Req']>;
    export type Res = EmptyResDTO;
  }
}
