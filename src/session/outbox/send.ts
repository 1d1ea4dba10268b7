import { isTransportFailure } from '@/api/APIBase';
import {
  API_FORMAT_ERROR_MESSAGE,
  ApiFormatError,
  HTTPExceptionDTO,
  InvalidSessionExceptionDTO,
  plainToHTTPException,
} from '@/api/errors';
import { INVALID_SESSION_CODE } from '@/api/protocol';
import { redactSecrets } from '@/core/redact';
import { Config } from '@/core/config/Config';
import { logger } from '@/core/logger';
import type { OutboxRequest } from '@/platform/outbox';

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
export type OutboxSend = (request: OutboxRequest, headers: OutboxHeaders) => Promise<SendOutcome>;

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

// Worth another try: the backend (or a proxy) will likely answer otherwise later.
const TRY_AGAIN_STATUSES: ReadonlySet<number> = new Set([408, 425, 429]);

/** An outbox send's own bound: the HTTP layer of the phone may wait for ever. */
export const SEND_TIMEOUT_MS = 30_000;

interface FetchSendOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * The outbox's send over `fetch`, made like the request client's (JSON, the session's cookies),
 * with the idempotency key and the capture time as headers and the body unchanged. It shows no
 * alert: the outbox strip tells the driver what waits.
 */
export function createFetchSend(options: FetchSendOptions = {}): OutboxSend {
  const timeoutMs = options.timeoutMs ?? SEND_TIMEOUT_MS;
  return async (request, headers) => {
    const url = `${options.baseUrl ?? Config.API_URL}${request.path}`;
    const doFetch = options.fetch ?? fetch;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    const init: RequestInit = {
      method: request.method,
      headers: { 'Content-Type': 'application/json', ...headers },
      credentials: 'include',
      signal: abort.signal,
    };
    if (request.body !== undefined) init.body = JSON.stringify(request.body);

    logger.debug(`(Outbox) ${request.method}: ${url}`);
    let status: number;
    let text: string;
    try {
      const response = await doFetch(url, init);
      status = response.status;
      text = await response.text();
    } catch (error) {
      return { type: 'retry', reason: abort.signal.aborted ? 'Timeout' : messageOf(error) };
    } finally {
      clearTimeout(timer);
    }
    logger.debug(`(Outbox) ${request.method} ${status}: ${url}`);

    // Stored: nothing of the answer is read.
    if (status >= 200 && status <= 299) return { type: 'sent' };
    if (status >= 500 || TRY_AGAIN_STATUSES.has(status)) {
      return { type: 'retry', reason: `HTTP ${status}` };
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    if (
      body === null ||
      typeof body !== 'object' ||
      typeof (body as { code?: unknown }).code !== 'string'
    ) {
      logger.error(`(Outbox) ${url} answered ${status} without an error code`);
      return { type: 'refused', code: '', message: API_FORMAT_ERROR_MESSAGE };
    }
    const record = body as { code: string; message?: unknown };
    logger.error(url, JSON.stringify(redactSecrets(record), null, 2));
    if (record.code === INVALID_SESSION_CODE) return { type: 'invalidSession' };
    const message =
      typeof record.message === 'string' && record.message !== ''
        ? record.message
        : plainToHTTPException({ code: record.code }).message || record.code;
    return { type: 'refused', code: record.code, message };
  };
}
