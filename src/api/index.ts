import { Authentication } from './groups/Authentication';
import { ClientPayment } from './groups/ClientPayment';
import { DeliveryNote } from './groups/DeliveryNote';
import { Errands } from './groups/Errands';
import { Route } from './groups/Route';
import { UserClock } from './groups/UserClock';

/** The backend's endpoint groups. */
export const Api = {
  Authentication,
  ClientPayment,
  DeliveryNote,
  Errands,
  Route,
  UserClock,
} as const;
export type ApiGroups = typeof Api;

export { Authentication, ClientPayment, DeliveryNote, Errands, Route, UserClock };
export type { ClockStatusPair } from './groups/UserClock';
export { completionRequest } from './groups/Errands';
export { APIBase, CURRENT_USER_PATH, isTransportFailure } from './APIBase';
export { decodeErrandEvent, withErrandEvent } from './socketEvents';
export { loadSchemas } from './schemas';
export type { HttpMethod, RequestOptions } from './APIBase';
export { clientEvents, type ClientEvents } from './clientEvents';
export {
  ActiveSessionElsewhere,
  type LoginOptions,
  type LoginOutcome,
} from './groups/Authentication';
export type { ResponseType } from './decode';
export { UnexpectedAnswerError, decodeWith } from './decode';
// Types only: the record schemas (and zod) load with the first answer, see ./schemas. The value
// `RoutePointStatus` below shadows its type-only export here.
// eslint-disable-next-line import/export
export type * from './dto';
// eslint-disable-next-line import/export
export { RoutePointStatus } from './routePointStatus';
export * from './errors';
export * from './protocol';
export { isSecretKey, redactSecrets, withoutSecrets, REDACTED } from '@/core/redact';
