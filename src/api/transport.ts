// The one way a request reaches the backend, direct or from the outbox. It raises nothing and
// shows nothing: it answers what became of the request, and its callers decide.
import { Config } from '@/core/config/Config';
import { logger } from '@/core/logger';
import { redactSecrets } from '@/core/redact';

import type { ResponseType } from './decode';
import { isRecord } from './decode';
import {
  ApiFormatError,
  HTTPExceptionDTO,
  InvalidSessionExceptionDTO,
  RequestTimeoutError,
  UNKNOWN_API_ERROR_MESSAGE,
  plainToHTTPException,
} from './errors';
import { loadSchemas } from './schemas';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What the HTTP layer of the phone says when there is no connection or no answer in time. */
const TRANSPORT_FAILURE_MESSAGES: ReadonlySet<string> = new Set([
  'Network request failed',
  'Timeout',
]);

// Failures raised by the HTTP layer itself (the browser and Node word them differently).
const transportFailures = new WeakSet<object>();

function markTransportFailure(error: unknown): void {
  if (error !== null && typeof error === 'object') transportFailures.add(error);
}

/** No connection, or no answer in time: the request ended without an answer. */
export function isTransportFailure(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  if (transportFailures.has(error)) return true;
  return error instanceof Error && TRANSPORT_FAILURE_MESSAGES.has(error.message);
}

/** What became of one request. */
export type TransportOutcome<T> =
  /** A 2xx whose body is the JSON the operation expects, reached without a redirect. */
  | { type: 'sent'; value: T }
  /**
   * Worth another try later: no connection, a time-out, a 5xx, 408, 425, 429, a redirect, an
   * answer that cannot be read (a captive portal's page). `error` is what a waiting caller gets.
   */
  | { type: 'retry'; reason: string; error: unknown }
  /** The backend refused: an error body with a text `code`. */
  | { type: 'refused'; error: HTTPExceptionDTO; message: string }
  | { type: 'invalidSession'; error: InvalidSessionExceptionDTO };

export interface TransportRequest<T> {
  method: HttpMethod;
  /** Begins with "/app/", query string and encoded path parameters included. */
  path: string;
  /** Sent as the JSON body (never with GET). */
  body?: unknown;
  /** Extra headers: `Idempotency-Key`, `X-Captured-At`. */
  headers?: Record<string, string>;
  decode: ResponseType<T>;
  /** Whether the decoded answer is written to the log (default true). */
  logResponse?: boolean;
  /** Milliseconds to wait for the whole answer (default `Config.REQUEST_TIMEOUT_MS`). */
  timeoutMs?: number;
  /**
   * An empty 2xx reads as an empty record (default true). A proof is only stored when the
   * backend says so in JSON: for the outbox an empty answer proves nothing.
   */
  emptyIsAnswer?: boolean;
}

// Worth another try: the backend (or a proxy) will likely answer otherwise later.
const TRY_AGAIN_STATUSES: ReadonlySet<number> = new Set([408, 425, 429]);

const isSuccess = (status: number) => status >= 200 && status <= 299;

function jsonForLog(value: unknown): string {
  return JSON.stringify(redactSecrets(value), null, 2);
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Whether the HTTP layer followed a redirect (the phone's layer only tells by the final URL). */
function wasRedirected(response: Response, url: string): boolean {
  if (response.redirected) return true;
  if (!response.url) return false;
  try {
    return new URL(response.url).href !== new URL(url).href;
  } catch {
    return false;
  }
}

/**
 * The HTML of a login page or a proxy is no answer of the backend, whatever its status. Other
 * types are left to the JSON parse: the backend's JSON may come without one.
 */
function isMarkup(response: Response): boolean {
  const type = response.headers?.get?.('content-type') ?? '';
  return /^\s*(text\/html|application\/xhtml\+xml)/i.test(type);
}

function unreadable(reason: string, cause: unknown): TransportOutcome<never> {
  logger.error('Error', cause);
  return { type: 'retry', reason, error: new ApiFormatError() };
}

/** Sends one request and answers what became of it; never waits for ever, never throws. */
export async function transport<T>(request: TransportRequest<T>): Promise<TransportOutcome<T>> {
  const { method, path, body, decode } = request;
  const logResponse = request.logResponse ?? true;
  const timeoutMs = request.timeoutMs ?? Config.REQUEST_TIMEOUT_MS;
  const emptyIsAnswer = request.emptyIsAnswer ?? true;
  const url = `${Config.API_URL}${path}`;
  const controller = new AbortController();
  const init: RequestInit = {
    method,
    headers: { 'Content-Type': 'application/json', ...request.headers },
    credentials: 'include',
    signal: controller.signal,
  };
  if (method !== 'GET' && body !== undefined) init.body = JSON.stringify(body);

  logger.debug(`(Api) ${method}: ${url}`);
  let response: Response;
  let text: string;
  // The whole answer, body included, must arrive in time; an HTTP layer that ignores the
  // abort still loses the race.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError());
      controller.abort();
    }, timeoutMs);
  });
  try {
    response = await Promise.race([fetch(url, init), timedOut]);
    logger.debug(`(Api) ${method} ${response.status}: ${url}`);
    text = await Promise.race([response.text(), timedOut]);
    // An answer to decode needs the record schemas, which the browser loads with the first
    // one; a failed fetch of them is a lost connection like the request's own.
    if (isSuccess(response.status)) await Promise.race([loadSchemas(), timedOut]);
  } catch (error) {
    markTransportFailure(error);
    return { type: 'retry', reason: messageOf(error), error };
  } finally {
    clearTimeout(timer);
  }

  const { status } = response;
  if (wasRedirected(response, url)) {
    return unreadable(`redirected to ${response.url}`, new Error(`Redirected: ${status}`));
  }
  if (isMarkup(response)) return unreadable(`HTTP ${status} page`, new Error('HTML answer'));

  let parsed: unknown;
  try {
    if (isSuccess(status) && text.trim() === '') {
      if (!emptyIsAnswer) return unreadable(`HTTP ${status} empty`, new Error('Empty answer'));
      // An empty success (204 and the like) is an answer of which nothing can be read.
      parsed = {};
    } else {
      parsed = JSON.parse(text);
    }
  } catch (error) {
    return unreadable(`HTTP ${status} unreadable`, error);
  }

  if (isSuccess(status)) {
    try {
      const value = await decode(parsed);
      if (logResponse) logger.debug(url, jsonForLog(value));
      return { type: 'sent', value };
    } catch (error) {
      return unreadable(`HTTP ${status} unexpected`, error);
    }
  }

  const tryAgain = status >= 500 || TRY_AGAIN_STATUSES.has(status);
  if (!isRecord(parsed) || typeof parsed.code !== 'string') {
    logger.error(jsonForLog(parsed));
    return unreadable(`HTTP ${status}`, new Error(UNKNOWN_API_ERROR_MESSAGE));
  }
  logger.error(url, jsonForLog(parsed));
  const error = plainToHTTPException({ ...parsed, code: parsed.code });
  if (error instanceof InvalidSessionExceptionDTO) return { type: 'invalidSession', error };
  if (tryAgain) return { type: 'retry', reason: `HTTP ${status} ${error.code}`, error };
  const message =
    typeof parsed.message === 'string' && parsed.message !== ''
      ? parsed.message
      : error.message || error.code;
  return { type: 'refused', error, message };
}
