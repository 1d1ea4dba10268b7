import { Config } from '@/core/config/Config';
import { logger } from '@/core/logger';
import { clientEvents } from './clientEvents';
import type { ResponseType } from './decode';
import { isRecord } from './decode';
import { loadSchemas } from './schemas';
import {
  ApiFormatError,
  HTTPExceptionDTO,
  InvalidSessionExceptionDTO,
  RequestTimeoutError,
  UNKNOWN_API_ERROR_MESSAGE,
  plainToHTTPException,
} from './errors';
import { redactSecrets } from '@/core/redact';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Start-up reports transport failures of this query through its own status, not the alert. */
export const CURRENT_USER_PATH = '/app/user/me';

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

export function isTransportFailure(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  if (transportFailures.has(error)) return true;
  return error instanceof Error && TRANSPORT_FAILURE_MESSAGES.has(error.message);
}

function jsonForLog(value: unknown): string {
  return JSON.stringify(redactSecrets(value), null, 2);
}

function parseBody(text: string, status: number): unknown {
  // An empty success (204 and the like) is an answer of which nothing can be read, not a failure.
  if (status >= 200 && status <= 299 && text.trim() === '') return {};
  return JSON.parse(text);
}

/** Percent-encodes like encodeURIComponent: all but A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
const encode = (text: string): string => encodeURIComponent(text);

function textForm(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** What a request may carry besides its path and the check of its answer. */
export interface RequestOptions {
  /** The request record: the query string of a GET, the JSON body otherwise. */
  payload?: object;
  /** Whether the decoded answer is written to the log (default true). */
  logResponse?: boolean;
  /**
   * The caller answers an invalid session itself (default false): no `invalidSession` event is
   * raised. The error reaches the caller either way.
   */
  rethrowInvalidSession?: boolean;
  /** Milliseconds to wait for the whole answer (default `Config.REQUEST_TIMEOUT_MS`). */
  timeoutMs?: number;
  /**
   * Sent as `Idempotency-Key`: the same key on a repeated write gets the first answer and
   * records nothing new.
   */
  idempotencyKey?: string;
}

export class APIBase {
  /** The query string of a record, without the leading "?". */
  static objToQueryString(record: object): string {
    // Same field map as a JSON body: absent fields drop out, dates become their JSON text.
    const plain: unknown = JSON.parse(JSON.stringify(record) ?? '{}');
    if (!isRecord(plain)) return '';
    const pairs: string[] = [];
    for (const [name, value] of Object.entries(plain)) {
      if (Array.isArray(value)) {
        for (const element of value) pairs.push(`${encode(name)}[]=${encode(textForm(element))}`);
      } else {
        pairs.push(`${encode(name)}=${encode(textForm(value))}`);
      }
    }
    return pairs.join('&');
  }

  /**
   * Sends one request and settles with its decoded answer or a typed error, never waiting for
   * ever. An invalid session and a lost connection are also raised on `clientEvents`.
   */
  static async doRequest<T>(
    method: HttpMethod,
    path: string,
    responseType: ResponseType<T>,
    options: RequestOptions = {},
  ): Promise<T> {
    const { payload } = options;
    const fullPath =
      method === 'GET' && payload !== undefined
        ? `${path}?${APIBase.objToQueryString(payload)}`
        : path;
    try {
      return await APIBase.send(method, fullPath, responseType, options);
    } catch (error) {
      if (error instanceof InvalidSessionExceptionDTO && !options.rethrowInvalidSession) {
        clientEvents.emit('invalidSession', { method, path: fullPath, error });
      } else if (isTransportFailure(error) && fullPath !== CURRENT_USER_PATH) {
        clientEvents.emit('connectionLost', { method, path: fullPath, error });
      }
      throw error;
    }
  }

  static doGetRequest<T>(
    path: string,
    responseType: ResponseType<T>,
    options?: RequestOptions,
  ): Promise<T> {
    return APIBase.doRequest('GET', path, responseType, options);
  }

  static doPostRequest<T>(
    path: string,
    responseType: ResponseType<T>,
    options?: RequestOptions,
  ): Promise<T> {
    return APIBase.doRequest('POST', path, responseType, options);
  }

  static doPutRequest<T>(
    path: string,
    responseType: ResponseType<T>,
    options?: RequestOptions,
  ): Promise<T> {
    return APIBase.doRequest('PUT', path, responseType, options);
  }

  static doDeleteRequest<T>(
    path: string,
    responseType: ResponseType<T>,
    options?: RequestOptions,
  ): Promise<T> {
    return APIBase.doRequest('DELETE', path, responseType, options);
  }

  private static async send<T>(
    method: HttpMethod,
    fullPath: string,
    responseType: ResponseType<T>,
    {
      payload,
      logResponse = true,
      timeoutMs = Config.REQUEST_TIMEOUT_MS,
      idempotencyKey,
    }: RequestOptions,
  ): Promise<T> {
    const url = `${Config.API_URL}${fullPath}`;
    const controller = new AbortController();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
    const init: RequestInit = {
      method,
      headers,
      credentials: 'include',
      signal: controller.signal,
    };
    if (method !== 'GET' && payload !== undefined) init.body = JSON.stringify(payload);

    logger.debug(`(Api) ${method}: ${url}`);
    let status: number;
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
      const response = await Promise.race([fetch(url, init), timedOut]);
      status = response.status;
      logger.debug(`(Api) ${method} ${status}: ${url}`);
      text = await Promise.race([response.text(), timedOut]);
      // An answer to decode needs the record schemas, which the browser loads with the first
      // one; a failed fetch of them is a lost connection like the request's own.
      if (status >= 200 && status <= 299) await Promise.race([loadSchemas(), timedOut]);
    } catch (error) {
      markTransportFailure(error);
      throw error;
    } finally {
      clearTimeout(timer);
    }

    try {
      return await APIBase.readAnswer(url, status, text, responseType, logResponse);
    } catch (error) {
      if (!(error instanceof HTTPExceptionDTO)) {
        logger.error('Error', error);
        throw new ApiFormatError();
      }
      throw error;
    }
  }

  private static async readAnswer<T>(
    url: string,
    status: number,
    text: string,
    responseType: ResponseType<T>,
    logResponse: boolean,
  ): Promise<T> {
    const body = parseBody(text, status);
    if (status >= 200 && status <= 299) {
      const record = await responseType(body);
      if (logResponse) logger.debug(url, jsonForLog(record));
      return record;
    }
    if (!isRecord(body) || typeof body.code !== 'string') {
      logger.error(jsonForLog(body));
      throw new Error(UNKNOWN_API_ERROR_MESSAGE);
    }
    logger.error(url, jsonForLog(body));
    throw plainToHTTPException({ ...body, code: body.code });
  }
}
