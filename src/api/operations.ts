// Every backend operation, described once: the endpoint groups, the outbox's requests, the dev
// backend's routes and its contract test all read this list, so no path is spelt twice.
import type * as z from 'zod/mini';

import type { OutboxDraft, OutboxKind, OutboxLabel } from '@/platform/outbox/types';

import type { HttpMethod } from './transport';
import type { Schemas } from './schemas';
import { segment } from './groups/path';

type SchemaPick = (schemas: Schemas) => z.ZodMiniType;

/** The names in braces of a path pattern: `'/app/route/{code}/lock'` gives `'code'`. */
export type PathParamNames<P extends string> = P extends `${string}{${infer N}}${infer Rest}`
  ? N | PathParamNames<Rest>
  : never;

export type PathParams<P extends string> = [PathParamNames<P>] extends [never]
  ? Record<string, never>
  : Record<PathParamNames<P>, string>;

interface OperationBase<P extends string = string> {
  method: HttpMethod;
  /** Exact, trailing slashes included; a name in braces is one percent-encoded path segment. */
  path: P;
  /** The request record: the JSON body, or the query string of a GET. Absent: nothing is sent. */
  request?: SchemaPick;
  response: SchemaPick;
  /**
   * The write carries an `Idempotency-Key`: a repeat with the same key gets the first answer.
   * Every queued write does (the entry's id).
   */
  idempotent: boolean;
}

/** Sent while the caller waits; its failure is the caller's. */
export interface DirectOperation<P extends string = string> extends OperationBase<P> {
  send: 'direct';
}

/** A proof: a row in the outbox before the screen says it succeeded, sent by the outbox's sender. */
export interface QueuedOperation<P extends string = string> extends OperationBase<P> {
  send: 'queued';
  kind: OutboxKind;
  method: 'POST' | 'PUT' | 'DELETE';
  idempotent: true;
}

export type Operation<P extends string = string> = DirectOperation<P> | QueuedOperation<P>;

const op = <const O extends Operation>(operation: O): O => operation;

const stopRoute = op({
  method: 'DELETE',
  path: '/app/route/{code}/lock',
  response: (s) => s.RouteDTOSchema.StopRoute.Res,
  send: 'direct',
  idempotent: false,
});

export const operations = {
  Authentication: {
    login: op({
      method: 'POST',
      path: '/app/login',
      request: (s) => s.AuthDTOSchema.Login.Req,
      response: (s) => s.AuthDTOSchema.Login.Res,
      send: 'direct',
      idempotent: false,
    }),
    logout: op({
      method: 'POST',
      path: '/app/logout',
      response: (s) => s.AuthDTOSchema.Logout.Res,
      send: 'direct',
      idempotent: false,
    }),
    getCurrentUser: op({
      method: 'GET',
      path: '/app/user/me',
      response: (s) => s.AuthDTOSchema.CurrentUser.Res,
      send: 'direct',
      idempotent: false,
    }),
    updateFirebaseToken: op({
      method: 'POST',
      path: '/app/user/fcm',
      request: (s) => s.AuthDTOSchema.UpdateFCMToken.Req,
      response: (s) => s.AuthDTOSchema.UpdateFCMToken.Res,
      send: 'direct',
      idempotent: false,
    }),
  },
  ClientPayment: {
    getPendingPayments: op({
      method: 'GET',
      path: '/app/client/{clientCode}/payments/pending',
      response: (s) => s.ClientDTOSchema.QueryPendingPayments.Res,
      send: 'direct',
      idempotent: false,
    }),
    registerPayments: op({
      method: 'POST',
      path: '/app/client/{clientCode}/payments',
      request: (s) => s.ClientDTOSchema.RegisterPayment.Req,
      response: (s) => s.ClientDTOSchema.RegisterPayment.Res,
      send: 'queued',
      kind: 'payment',
      idempotent: true,
    }),
  },
  DeliveryNote: {
    getDeliveryNote: op({
      method: 'GET',
      path: '/app/delivery-note/{code}',
      response: (s) => s.DeliveryNoteDTOSchema.QueryDeliveryNote.Res,
      send: 'direct',
      idempotent: false,
    }),
  },
  Errands: {
    getRoutes: op({
      method: 'GET',
      path: '/app/errands/pending',
      response: (s) => s.ErrandDTOSchema.QueryRoutes.Res,
      send: 'direct',
      idempotent: false,
    }),
    getErrands: op({
      method: 'GET',
      path: '/app/errands/{routeCode}/items',
      response: (s) => s.ErrandDTOSchema.QueryRouteErrands.Res,
      send: 'direct',
      idempotent: false,
    }),
    saveItems: op({
      method: 'POST',
      path: '/app/errands/items/save',
      request: (s) => s.ErrandDTOSchema.CompleteErrands.Req,
      response: (s) => s.ErrandDTOSchema.CompleteErrands.Res,
      send: 'queued',
      kind: 'errandCompletion',
      idempotent: true,
    }),
    getAssignedRoute: op({
      method: 'GET',
      path: '/app/errands/route/',
      response: (s) => s.ErrandDTOSchema.QueryAssignedErrandRoute.Res,
      send: 'direct',
      idempotent: false,
    }),
    setAssignedRoute: op({
      method: 'POST',
      path: '/app/errands/route',
      request: (s) => s.ErrandDTOSchema.SetAssignedErrandRoute.Req,
      response: (s) => s.ErrandDTOSchema.SetAssignedErrandRoute.Res,
      send: 'direct',
      idempotent: true,
    }),
    deleteAssignedRoute: op({
      method: 'DELETE',
      path: '/app/errands/route',
      response: (s) => s.ErrandDTOSchema.DeleteAssignedErrandRoute.Res,
      send: 'direct',
      idempotent: true,
    }),
  },
  Route: {
    getPendingRoutes: op({
      method: 'GET',
      path: '/app/routes/pending',
      response: (s) => s.RouteDTOSchema.QueryPendingRoutes.Res,
      send: 'direct',
      idempotent: false,
    }),
    createRoute: op({
      method: 'PUT',
      path: '/app/routes',
      request: (s) => s.RouteDTOSchema.CreateRoute.Req,
      response: (s) => s.RouteDTOSchema.CreateRoute.Res,
      send: 'direct',
      idempotent: true,
    }),
    getRouteDetails: op({
      method: 'GET',
      path: '/app/route/{code}/details',
      response: (s) => s.RouteDTOSchema.QueryRoute.Res,
      send: 'direct',
      idempotent: false,
    }),
    startRoute: op({
      method: 'PUT',
      path: '/app/route/{code}/lock',
      response: (s) => s.RouteDTOSchema.StartRoute.Res,
      send: 'direct',
      idempotent: true,
    }),
    /** Ending a route by hand waits for the backend, as every lock change does. */
    stopRoute,
    /** The unlock that follows a route's last proof: queued behind the route's proofs. */
    finishRoute: op({ ...stopRoute, send: 'queued', kind: 'routeUnlock', idempotent: true }),
    sort: op({
      method: 'POST',
      path: '/app/route/{code}/sort',
      request: (s) => s.RouteDTOSchema.SortOrder.Req,
      response: (s) => s.RouteDTOSchema.SortOrder.Res,
      send: 'direct',
      idempotent: true,
    }),
    saveSignature: op({
      method: 'POST',
      path: '/app/route/{code}/signature',
      request: (s) => s.RouteDTOSchema.SaveSignature.Req,
      response: (s) => s.RouteDTOSchema.SaveSignature.Res,
      send: 'queued',
      kind: 'delivery',
      idempotent: true,
    }),
    saveIssue: op({
      method: 'POST',
      path: '/app/route/{code}/issue',
      request: (s) => s.RouteDTOSchema.SaveIssue.Req,
      response: (s) => s.RouteDTOSchema.SaveIssue.Res,
      send: 'queued',
      kind: 'incident',
      idempotent: true,
    }),
  },
  UserClock: {
    validate: op({
      method: 'POST',
      path: '/app/user/clock/validate',
      request: (s) => s.UserClockDTOSchema.StartClockInOutSession.Req,
      response: (s) => s.UserClockDTOSchema.StartClockInOutSession.Res,
      send: 'direct',
      idempotent: true,
    }),
    getStatus: op({
      method: 'GET',
      path: '/app/user/clock/',
      response: (s) => s.UserClockDTOSchema.CheckStatus.Res,
      send: 'direct',
      idempotent: false,
    }),
    punch: op({
      method: 'POST',
      path: '/app/user/clock/',
      request: (s) => s.UserClockDTOSchema.ClockInOut.Req,
      response: (s) => s.UserClockDTOSchema.ClockInOut.Res,
      send: 'direct',
      idempotent: true,
    }),
  },
} as const;

export type Operations = typeof operations;

/** Every operation with its name ("Route.saveSignature"), in the list's order. */
export const allOperations: readonly { name: string; operation: Operation }[] = Object.entries(
  operations,
).flatMap(([group, members]) =>
  Object.entries(members as Record<string, Operation>).map(([name, operation]) => ({
    name: `${group}.${name}`,
    operation,
  })),
);

/** The request record an operation sends. */
export type RequestOf<O extends Operation> = O['request'] extends SchemaPick
  ? z.output<ReturnType<O['request']>>
  : undefined;

/** The answer an operation decodes. */
export type ResponseOf<O extends Operation> = z.output<ReturnType<O['response']>>;

/** The path of one call: each name in braces becomes its value as one encoded segment. */
export function pathOf<P extends string>(operation: { path: P }, params: PathParams<P>): string {
  return fillPath(operation.path, params as Record<string, string>);
}

function fillPath(pattern: string, values: Record<string, string>): string {
  return pattern.replace(/\{(\w+)\}/g, (_whole, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`Missing path parameter: "${name}"`);
    return segment(value);
  });
}

/** The outbox's operation for each kind of queued write. */
export const queuedOperations: Readonly<Record<OutboxKind, QueuedOperation>> = Object.fromEntries(
  allOperations
    .map(({ operation }) => operation)
    .filter((operation): operation is QueuedOperation => operation.send === 'queued')
    .map((operation) => [operation.kind, operation]),
) as Record<OutboxKind, QueuedOperation>;

export interface DraftInput<O extends QueuedOperation> {
  params: PathParams<O['path']>;
  /** The route code or client code (errand route code for errands) it belongs to. */
  scope: string;
  body?: RequestOf<O>;
  /** The press; the caller passes it when it took a position fix first. */
  capturedAt?: string;
  /** What the list of sends names it by; never sent. */
  label?: OutboxLabel;
}

/** The outbox row of one queued write, with the path and body the backend contract has for it. */
export function draftOf<O extends QueuedOperation>(
  operation: O,
  { params, scope, body, capturedAt, label }: DraftInput<O>,
): OutboxDraft {
  return {
    kind: operation.kind,
    scope,
    request: {
      method: operation.method,
      path: fillPath(operation.path, params as Record<string, string>),
      ...(body !== undefined ? { body } : {}),
    },
    ...(capturedAt ? { capturedAt } : {}),
    ...(label ? { label } : {}),
  };
}
