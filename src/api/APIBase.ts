import { clientEvents } from './clientEvents';
import { decodeWith, isRecord, type ResponseType } from './decode';
import { InvalidSessionExceptionDTO } from './errors';
import {
  operations,
  pathOf,
  type Operation,
  type PathParams,
  type RequestOf,
  type ResponseOf,
} from './operations';
import { isTransportFailure, transport, type HttpMethod } from './transport';

export type { HttpMethod } from './transport';
export { isTransportFailure } from './transport';

/** Start-up reports transport failures of this query through its own status, not the alert. */
export const CURRENT_USER_PATH = operations.Authentication.getCurrentUser.path;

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
      const value = await APIBase.send(method, fullPath, responseType, options);
      clientEvents.emit('answered', { method, path: fullPath });
      return value;
    } catch (error) {
      if (!isTransportFailure(error)) clientEvents.emit('answered', { method, path: fullPath });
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

  /** One call of an operation of the list: its method, its path with these parameters. */
  static call<O extends Operation>(
    operation: O,
    params: PathParams<O['path']>,
    options: Omit<RequestOptions, 'payload'> & { payload?: RequestOf<O> } = {},
  ): Promise<ResponseOf<O>> {
    return APIBase.doRequest(
      operation.method,
      pathOf<O['path']>(operation, params),
      decodeWith(operation.response) as ResponseType<ResponseOf<O>>,
      options as RequestOptions,
    );
  }

  private static async send<T>(
    method: HttpMethod,
    fullPath: string,
    responseType: ResponseType<T>,
    { payload, logResponse, timeoutMs, idempotencyKey }: RequestOptions,
  ): Promise<T> {
    const outcome = await transport({
      method,
      path: fullPath,
      body: payload,
      headers: idempotencyKey !== undefined ? { 'Idempotency-Key': idempotencyKey } : {},
      decode: responseType,
      logResponse,
      timeoutMs,
    });
    if (outcome.type === 'sent') return outcome.value;
    throw outcome.error;
  }
}
