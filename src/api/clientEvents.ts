import { createEmitter } from '@/core/emitter';
import type { HttpMethod } from './APIBase';
import type { InvalidSessionExceptionDTO } from './errors';

/** What the request client reports for the whole app; the session layer decides what is shown. */
export interface ClientEvents {
  /** The backend declared the session behind the cookies invalid. */
  invalidSession: { method: HttpMethod; path: string; error: InvalidSessionExceptionDTO };
  /** A request found no connection, or no answer in time. */
  connectionLost: { method: HttpMethod; path: string; error: unknown };
  /** The backend answered a request (a record or an error body): the connection works. */
  answered: { method: HttpMethod; path: string };
}

export const clientEvents = createEmitter<ClientEvents>();
