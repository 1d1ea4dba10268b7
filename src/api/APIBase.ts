// The alert port is called through its adapter object, so tests can swap the adapter.
/* eslint-disable import/no-named-as-default-member */
import { Config } from '@/core/config/Config';
import { logger } from '@/core/logger';
import { t } from '../i18n';
import alert from '../platform/alert';
import appControl from '../platform/appControl';
import type { ResponseType } from './decode';
import { isRecord } from './decode';
import {
  ApiFormatError,
  HTTPExceptionDTO,
  InvalidSessionExceptionDTO,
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

// Process-wide: true while the network alert is on screen, so failures together raise one alert.
let networkAlertShown = false;

function showNetworkAlert(): void {
  if (networkAlertShown) return;
  networkAlertShown = true;
  try {
    alert.showAlert(
      t('common:alert.network.title'),
      t('common:alert.network.subtitle'),
      [
        {
          text: 'OK',
          onPress: () => {
            networkAlertShown = false;
          },
        },
      ],
      { cancelable: false },
    );
  } catch (error) {
    networkAlertShown = false;
    logger.warn('(Api) Could not show the network alert', error);
  }
}

function showInvalidSessionAlert(): void {
  alert.showAlert(
    t('auth.expired.title'),
    t('auth.expired.subtitle'),
    [
      {
        text: 'Ok',
        style: 'destructive',
        onPress: () => {
          appControl.restart().catch((error: unknown) => {
            logger.error('(Api) Could not restart the app', error);
          });
        },
      },
    ],
    { cancelable: false },
  );
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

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

/** The arguments of a request after its method: path, answer check, payload and the two flags. */
type RequestArgs<T> = [
  path: string,
  responseType: ResponseType<T>,
  payload?: object,
  logResponse?: boolean,
  rethrowInvalidSession?: boolean,
];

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

  static async doRequest<T>(
    method: HttpMethod,
    path: string,
    responseType: ResponseType<T>,
    payload?: object,
    logResponse = true,
    rethrowInvalidSession = false,
  ): Promise<T> {
    const fullPath =
      method === 'GET' && payload !== undefined
        ? `${path}?${APIBase.objToQueryString(payload)}`
        : path;
    try {
      return await APIBase.send(
        method,
        fullPath,
        responseType,
        payload,
        logResponse,
        rethrowInvalidSession,
      );
    } catch (error) {
      if (isTransportFailure(error) && fullPath !== CURRENT_USER_PATH) showNetworkAlert();
      throw error;
    }
  }

  static doGetRequest<T>(...args: RequestArgs<T>): Promise<T> {
    return APIBase.doRequest('GET', ...args);
  }

  static doPostRequest<T>(...args: RequestArgs<T>): Promise<T> {
    return APIBase.doRequest('POST', ...args);
  }

  static doPutRequest<T>(...args: RequestArgs<T>): Promise<T> {
    return APIBase.doRequest('PUT', ...args);
  }

  static doDeleteRequest<T>(...args: RequestArgs<T>): Promise<T> {
    return APIBase.doRequest('DELETE', ...args);
  }

  private static async send<T>(
    method: HttpMethod,
    fullPath: string,
    responseType: ResponseType<T>,
    payload: object | undefined,
    logResponse: boolean,
    rethrowInvalidSession: boolean,
  ): Promise<T> {
    const url = `${Config.API_URL}${fullPath}`;
    const init: RequestInit = {
      method,
      headers: { 'Content-Type': 'application/json' },
      credentials: 'include',
    };
    if (method !== 'GET' && payload !== undefined) init.body = JSON.stringify(payload);

    logger.debug(`(Api) ${method}: ${url}`);
    let status: number;
    let text: string;
    try {
      const response = await fetch(url, init);
      status = response.status;
      logger.debug(`(Api) ${method} ${status}: ${url}`);
      text = await response.text();
    } catch (error) {
      markTransportFailure(error);
      throw error;
    }

    try {
      return APIBase.readAnswer(url, status, text, responseType, logResponse);
    } catch (error) {
      if (!(error instanceof HTTPExceptionDTO)) {
        console.error('Error', error);
        throw new ApiFormatError();
      }
      if (error instanceof InvalidSessionExceptionDTO && !rethrowInvalidSession) {
        showInvalidSessionAlert();
        // The restart ends the wait: the caller gets neither a result nor an error.
        return never<T>();
      }
      throw error;
    }
  }

  private static readAnswer<T>(
    url: string,
    status: number,
    text: string,
    responseType: ResponseType<T>,
    logResponse: boolean,
  ): T {
    const body = parseBody(text, status);
    if (status >= 200 && status <= 299) {
      const record = responseType(body);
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
