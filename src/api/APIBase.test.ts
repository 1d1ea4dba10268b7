// The alert port is called through its adapter object, so tests can swap the adapter.
/* eslint-disable import/no-named-as-default-member */
import { Config } from '@/core/config/Config';
import { logger } from '@/core/logger';
import { answerClientEvents } from '@/session/clientAlerts';
import alert from '../platform/alert';
import appControl from '../platform/appControl';
import { APIBase } from './APIBase';
import { clientEvents } from './clientEvents';
import { decodeWith } from './decode';
import { EmptyResSchema } from './dto/common';
import {
  API_FORMAT_ERROR_MESSAGE,
  AuthInvalidCredentialsExceptionDTO,
  CarrierHasNoErpUserExceptionDTO,
  HTTPExceptionDTO,
  InvalidSessionExceptionDTO,
  RequestTimeoutError,
} from './errors';
import { INVALID_SESSION_CODE } from './protocol';
import { answer, flush, installFetch, pressButton, track } from './api.testing';

jest.mock('../platform/alert', () => ({ __esModule: true, default: { showAlert: jest.fn() } }));
jest.mock('../platform/appControl', () => ({
  __esModule: true,
  default: { restart: jest.fn(async () => undefined), close: jest.fn() },
}));
jest.mock('../i18n', () => ({
  t: (key: string, values?: object) => (values ? `${key} ${JSON.stringify(values)}` : key),
}));

const showAlert = alert.showAlert as jest.Mock;
const url = (path: string) => `${Config.API_URL}${path}`;
// Reads whatever the answer holds, so these tests see the client, not a record.
const anyAnswer = decodeWith(EmptyResSchema);

// The session layer's answer to the client's events, as the root subscribes it.
beforeAll(() => answerClientEvents());

const events: string[] = [];
clientEvents.on('invalidSession', ({ method, path, error }) =>
  events.push(`invalidSession ${method} ${path} ${error.code}`),
);
clientEvents.on('connectionLost', ({ method, path }) =>
  events.push(`connectionLost ${method} ${path}`),
);

beforeEach(() => {
  // Each test meets the backend fresh: a loss an earlier one left is over.
  clientEvents.emit('answered', { method: 'GET', path: '/app/ok' });
  events.length = 0;
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  for (const level of ['debug', 'error', 'warn'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});

describe('objToQueryString', () => {
  it.each([
    [{ codes: [1, 2] }, 'codes[]=1&codes[]=2'],
    [{ codes: [] }, ''],
    [{ a: 1, absent: undefined, b: 'x' }, 'a=1&b=x'],
    [{ name: null }, 'name=null'],
    [{ q: 'a b&c' }, 'q=a%20b%26c'],
    [{ q: "-_.!~*'()" }, "q=-_.!~*'()"],
    [{ 'na me': ['é/'] }, 'na%20me[]=%C3%A9%2F'],
    [{ on: true, at: new Date(Date.UTC(2024, 0, 2)) }, 'on=true&at=2024-01-02T00%3A00%3A00.000Z'],
    [{}, ''],
  ])('%j gives %s', (record, expected) => {
    expect(APIBase.objToQueryString(record)).toBe(expected);
  });
});

describe('request', () => {
  it.each([
    ['GET', undefined, '/app/x', undefined],
    ['GET', {}, '/app/x?', undefined],
    ['GET', { codes: [1, 2] }, '/app/x?codes[]=1&codes[]=2', undefined],
    ['POST', { a: 1 }, '/app/x', { a: 1 }],
    ['PUT', undefined, '/app/x', undefined],
    ['DELETE', { a: 1 }, '/app/x', { a: 1 }],
  ] as const)('%s with payload %j goes to %s', async (method, payload, path, body) => {
    const { sent } = installFetch([answer(200, {})]);
    await APIBase.doRequest(method, '/app/x', anyAnswer, { payload });
    expect(sent).toEqual([
      {
        url: url(path),
        method,
        headers: { 'Content-Type': 'application/json' },
        credentials: 'include',
        ...(body ? { body } : {}),
      },
    ]);
  });

  it('sends an idempotency key as its header', async () => {
    const { sent } = installFetch([answer(200, {})]);
    await APIBase.doPutRequest('/app/x', anyAnswer, { idempotencyKey: 'k-1' });
    expect(sent[0]).toMatchObject({
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'k-1' },
    });
  });

  it('writes two debug lines and the decoded answer', async () => {
    const debug = jest.spyOn(logger, 'debug');
    installFetch([answer(201, { ok: 1 })]);
    await expect(
      APIBase.doPostRequest('/app/x', anyAnswer, { payload: { a: 1 } }),
    ).resolves.toEqual({
      ok: 1,
    });
    expect(debug.mock.calls).toEqual([
      [`(Api) POST: ${url('/app/x')}`],
      [`(Api) POST 201: ${url('/app/x')}`],
      [url('/app/x'), JSON.stringify({ ok: 1 }, null, 2)],
    ]);
  });

  it('does not log the answer when told not to', async () => {
    const debug = jest.spyOn(logger, 'debug');
    installFetch([answer(200, { ok: 1 })]);
    await APIBase.doGetRequest('/app/x', anyAnswer, { logResponse: false });
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it('never logs a location token or a password', async () => {
    const debug = jest.spyOn(logger, 'debug');
    const error = jest.spyOn(logger, 'error');
    const user = { name: 'u', geolocationToken: 'SECRET-TOKEN', permissions: {} };
    installFetch([
      answer(200, { result: { type: 'success', user } }),
      answer(400, { code: 'X', message: 'm', status: 400, data: { user } }),
    ]);
    await APIBase.doPostRequest('/app/login', anyAnswer, { payload: { password: 'SECRET-PASS' } });
    await expect(APIBase.doGetRequest('/app/user/me', anyAnswer)).rejects.toThrow();
    const logged = JSON.stringify([debug.mock.calls, error.mock.calls]);
    expect(logged).not.toMatch(/SECRET/);
    expect(logged).toContain('[redacted]');
  });
});

describe('status handling', () => {
  it.each([
    ['an empty success', { status: 204, text: '' }, {}],
    ['a JSON success', answer(200, { list: [] }), { list: [] }],
  ])('%s completes with the record', async (_name, reply, expected) => {
    installFetch([reply]);
    await expect(APIBase.doPutRequest('/app/x', anyAnswer)).resolves.toEqual(expected);
  });

  it.each([
    ['an HTML error page', { status: 500, text: '<html>down</html>' }],
    ['a non-JSON success', { status: 200, text: 'ok' }],
    ['an error body without a text code', answer(400, { code: 12, message: 'm' })],
    ['an error body that is a list', answer(500, [1])],
    ['an empty error', { status: 502, text: '' }],
  ])('%s gives the format error and no alert', async (_name, reply) => {
    installFetch([reply]);
    await expect(APIBase.doGetRequest('/app/x', anyAnswer)).rejects.toThrow(
      API_FORMAT_ERROR_MESSAGE,
    );
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('logs an error body without a text code before the format error', async () => {
    const error = jest.spyOn(logger, 'error');
    installFetch([answer(400, { message: 'm' })]);
    await expect(APIBase.doGetRequest('/app/x', anyAnswer)).rejects.toThrow();
    expect(error).toHaveBeenCalledWith(
      'Error',
      new Error('Received unknown API error that does not match expected format'),
    );
    expect(error).toHaveBeenCalledWith(JSON.stringify({ message: 'm' }, null, 2));
  });

  it.each([
    ['AUTH_INVALID_CREDENTIALS', AuthInvalidCredentialsExceptionDTO],
    ['NO_ERP_USER', CarrierHasNoErpUserExceptionDTO],
    ['SOMETHING_NEW', HTTPExceptionDTO],
  ])('an error body with code %s gives its typed error', async (code, type) => {
    const body = { code, message: 'from body', status: 418, data: { x: 1 } };
    installFetch([answer(418, body)]);
    const failure = await APIBase.doGetRequest('/app/x', anyAnswer).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(failure).toMatchObject({ code, data: { x: 1 } });
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('invalid session', () => {
  const expired = () => answer(401, { code: INVALID_SESSION_CODE, message: 'x', status: 401 });

  it('raises its event and the expiry alert, rejects with the typed error, and restarts on its button', async () => {
    installFetch([expired()]);
    const request = track(APIBase.doGetRequest('/app/routes/pending', anyAnswer));
    await flush();
    expect(request.settled()).toBe(true);
    await expect(request.promise).rejects.toBeInstanceOf(InvalidSessionExceptionDTO);
    expect(events).toEqual(['invalidSession GET /app/routes/pending INVALID_SESSION']);
    expect(showAlert).toHaveBeenCalledWith(
      'auth.expired.title',
      'auth.expired.subtitle',
      [expect.objectContaining({ text: 'Ok', style: 'destructive' })],
      { cancelable: false },
    );
    pressButton(showAlert, 'Ok');
    expect(appControl.restart).toHaveBeenCalledTimes(1);
  });

  it('shows one alert for the requests that meet it, and again once its button was pressed', async () => {
    installFetch(() => expired());
    await Promise.allSettled([
      APIBase.doGetRequest('/app/a', anyAnswer),
      APIBase.doPostRequest('/app/b', anyAnswer),
    ]);
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(events).toHaveLength(2);
    pressButton(showAlert, 'Ok');
    await APIBase.doGetRequest('/app/c', anyAnswer).catch(() => undefined);
    expect(showAlert).toHaveBeenCalledTimes(2);
    pressButton(showAlert, 'Ok', 1);
  });

  it('reaches the caller when asked to rethrow', async () => {
    installFetch([expired()]);
    await expect(
      APIBase.doGetRequest('/app/user/me', anyAnswer, { rethrowInvalidSession: true }),
    ).rejects.toBeInstanceOf(InvalidSessionExceptionDTO);
    expect(showAlert).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('network alert', () => {
  const offline = () => new TypeError('Network request failed');

  it('is raised once for failures together, and again only once the backend answered', async () => {
    installFetch(() => offline());
    const failures = await Promise.all(
      ['/app/a', '/app/b', '/app/c'].map((path) =>
        APIBase.doGetRequest(path, anyAnswer).catch((e: unknown) => e),
      ),
    );
    failures.forEach((failure) => expect(failure).toEqual(offline()));
    expect(events).toEqual(['/app/a', '/app/b', '/app/c'].map((p) => `connectionLost GET ${p}`));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      'common:alert.network.title',
      'common:alert.network.subtitle',
      [expect.objectContaining({ text: 'OK' })],
      { cancelable: false },
    );

    await expect(APIBase.doGetRequest('/app/d', anyAnswer)).rejects.toThrow();
    expect(showAlert).toHaveBeenCalledTimes(1);

    // "OK" closes it; the same loss is not told again.
    pressButton(showAlert, 'OK');
    await expect(APIBase.doGetRequest('/app/e', anyAnswer)).rejects.toThrow();
    expect(showAlert).toHaveBeenCalledTimes(1);

    installFetch([answer(200, {}), offline()]);
    await APIBase.doGetRequest('/app/f', anyAnswer);
    await expect(APIBase.doGetRequest('/app/g', anyAnswer)).rejects.toThrow();
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a timeout', new Error('Timeout')],
    ['a browser failure', new TypeError('Failed to fetch')],
  ])('is raised for %s', async (_name, failure) => {
    installFetch([failure]);
    await expect(APIBase.doPostRequest('/app/x', anyAnswer)).rejects.toBe(failure);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('is not raised for the current-user query', async () => {
    installFetch([offline()]);
    await expect(
      APIBase.doGetRequest('/app/user/me', anyAnswer, { rethrowInvalidSession: true }),
    ).rejects.toThrow('Network request failed');
    expect(showAlert).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that never answers unless aborted, as a request whose answer is lost. */
  function installSilentFetch() {
    const signals: AbortSignal[] = [];
    globalThis.fetch = jest.fn(
      (_url: string, init: RequestInit = {}) =>
        new Promise((_resolve, reject) => {
          const signal = init.signal!;
          signals.push(signal);
          signal.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    ) as unknown as typeof globalThis.fetch;
    return signals;
  }

  it.each([
    ['the default', undefined, Config.REQUEST_TIMEOUT_MS],
    ['its own', 5_000, 5_000],
  ])(
    'ends an unanswered request after %s time as the "Timeout" failure',
    async (_name, timeoutMs, ms) => {
      expect(Config.REQUEST_TIMEOUT_MS).toBe(30_000);
      const signals = installSilentFetch();
      const request = track(APIBase.doPostRequest('/app/x', anyAnswer, { timeoutMs }));
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(request.settled()).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(request.settled()).toBe(true);
      const failure = await request.promise.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestTimeoutError);
      expect(failure).toMatchObject({ message: 'Timeout' });
      // The request itself is given up, and counts as a lost connection.
      expect(signals[0]?.aborted).toBe(true);
      expect(events).toEqual(['connectionLost POST /app/x']);
      expect(showAlert).toHaveBeenCalledTimes(1);
      pressButton(showAlert, 'OK');
    },
  );

  it('also ends a body that stops coming', async () => {
    globalThis.fetch = jest.fn(async () => ({
      status: 200,
      text: () => new Promise<string>(() => undefined),
    })) as unknown as typeof globalThis.fetch;
    const request = APIBase.doGetRequest('/app/x', anyAnswer).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(request).resolves.toBeInstanceOf(RequestTimeoutError);
    pressButton(showAlert, 'OK');
  });

  it('leaves no timer behind after an answer', async () => {
    installFetch([answer(200, {})]);
    await APIBase.doGetRequest('/app/x', anyAnswer);
    expect(jest.getTimerCount()).toBe(0);
  });
});
