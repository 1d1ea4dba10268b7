import * as z from 'zod/mini';

import { EmptyResSchema, IdentifierSchema, type EmptyResDTO } from './common';

export const ErrandRouteSchema = z.object({ code: z.string(), description: z.string() });
export type ErrandRouteDTO = z.infer<typeof ErrandRouteSchema>;

export const ErrandSchema = z.object({
  id: IdentifierSchema,
  route: z.string(),
  centerName: z.nullish(z.string()),
  providerName: z.string(),
  /** May hold markup and character entities. */
  comment: z.nullish(z.string()),
  date: z.string(),
});
export type Errand = z.infer<typeof ErrandSchema>;
export type ErrandItemDTO = Errand;

export const ErrandDTOSchema = {
  ErrandRoute: ErrandRouteSchema,
  Item: ErrandSchema,
  QueryRoutes: { Res: z.object({ routes: z.array(ErrandRouteSchema) }) },
  QueryRouteErrands: { Res: z.object({ errands: z.array(ErrandSchema) }) },
  CompleteErrands: {
    Req: z.object({
      errands: z.array(IdentifierSchema),
      /** Absent when the driver wrote nothing. */
      comment: z.optional(z.string()),
    }),
    Res: EmptyResSchema,
  },
  // No route assigned is null; an absent field counts the same.
  QueryAssignedErrandRoute: { Res: z.object({ route: z.nullish(z.string()) }) },
  SetAssignedErrandRoute: { Req: z.object({ route: z.string() }), Res: EmptyResSchema },
  DeleteAssignedErrandRoute: { Res: EmptyResSchema },
} as const;

type S = typeof ErrandDTOSchema;

export namespace ErrandDTO {
  export type ErrandRoute = ErrandRouteDTO;
  export type Item = Errand;

  export namespace QueryRoutes {
    export type Res = z.infer<S['QueryRoutes']['Res']>;
  }
  export namespace QueryRouteErrands {
    export type Res = z.infer<S['QueryRouteErrands']['Res']>;
  }
  export namespace CompleteErrands {
    export type Req = z.infer<S['CompleteErrands']['Req']>;
    export type Res = EmptyResDTO;
  }
  export namespace QueryAssignedErrandRoute {
    export type Res = z.infer<S['QueryAssignedErrandRoute']['Res']>;
  }
  export namespace SetAssignedErrandRoute {
    export type Req = z.infer<S['SetAssignedErrandRoute']['Req']>;
    export type Res = EmptyResDTO;
  }
  export namespace DeleteAssignedErrandRoute {
    export type Res = EmptyResDTO;
  }
}

/** Every errand event of the socket link carries one errand. */
export const SocketDTOSchema = { ErrandEvent: ErrandSchema } as const;

export namespace SocketDTO {
  export type ErrandEvent = Errand;
}
