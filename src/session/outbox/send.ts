import { decodeWith } from '@/api/decode';
import { ApiFormatError, HTTPExceptionDTO, InvalidSessionExceptionDTO } from '@/api/errors';
import { queuedOperations } from '@/api/operations';
import { isTransportFailure, transport, type TransportOutcome } from '@/api/transport';
import type { OutboxKind, OutboxRequest } from '@/platform/outbox';

/** What became of one send. */
export type SendOutcome =
  | { type: 'sent' }
  /** No connection, no answer in time, a 5xx or an answer that cannot be read: try again later. */
  | { type: 'retry'; reason: string }
  /** A typed refusal (an error body with a `code`): kept and shown with the backend's message. */
  | { type: 'refused'; code: string; message: string }
  | { type: 'invalidSession' };

export interface OutboxHeaders {
  'Idempotency-Key': string;
  'X-Captured-At': string;
}

/** Sends one stored request with its two headers; may answer an outcome or throw a failure. */
export type OutboxSend = (
  request: OutboxRequest,
  headers: OutboxHeaders,
  kind: OutboxKind,
) => Promise<SendOutcome>;

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * The outcome of a failure thrown by a send (the request client's errors): a typed refusal is
 * final, an invalid session pauses, everything else is tried again.
 */
export function outcomeOfFailure(error: unknown): SendOutcome {
  if (error instanceof InvalidSessionExceptionDTO) return { type: 'invalidSession' };
  if (isTransportFailure(error)) return { type: 'retry', reason: messageOf(error) };
  if (error instanceof HTTPExceptionDTO) {
    if (error.status >= 500) return { type: 'retry', reason: `${error.status} ${error.code}` };
    return { type: 'refused', code: error.code, message: error.message || error.code };
  }
  if (error instanceof ApiFormatError) return { type: 'retry', reason: error.message };
  return { type: 'retry', reason: messageOf(error) };
}

/** The outbox's reading of the transport's outcome. */
export function sendOutcomeOf(outcome: TransportOutcome<unknown>): SendOutcome {
  switch (outcome.type) {
    case 'sent':
      return { type: 'sent' };
    case 'retry':
      return { type: 'retry', reason: outcome.reason };
    case 'refused':
      return { type: 'refused', code: outcome.error.code, message: outcome.message };
    case 'invalidSession':
      return { type: 'invalidSession' };
  }
}

/**
 * The outbox's send: the request client's transport with the idempotency key and the capture
 * time as headers and the body unchanged; a proof counts as stored only when the backend's
 * answer is the record its operation expects. It raises no alert: the outbox strip tells the
 * driver what waits.
 */
export function createTransportSend(): OutboxSend {
  return async (request, headers, kind) => {
    const operation = queuedOperations[kind];
    const outcome = await transport({
      method: request.method,
      path: request.path,
      body: request.body,
      headers: { ...headers },
      decode: decodeWith(operation.response),
      emptyIsAnswer: false,
    });
    return sendOutcomeOf(outcome);
  };
}
