import {
  ApiFormatError,
  AuthInvalidCredentialsExceptionDTO,
  HTTPExceptionDTO,
  InvalidSessionExceptionDTO,
} from '@/api/errors';
import { logger } from '@/core/logger';

import { createFetchSend, outcomeOfFailure } from './send';

const HEADERS = {
  'Idempotency-Key': '00000000-0000-4000-8000-000000000001',
  'X-Captured-At': '2026-12-25T08:59:30.000Z',
};
const BODY = { signature: '', lines: [410], location: { latitude: 1, longitude: 2, acurracy: 3 } };

const answering = (status: number, text: string) =>
  jest.fn(
    async (_url: string | URL | Request, _init?: RequestInit) =>
      new Response(text === '' ? null : text, { status }),
  );

beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the outbox send over fetch', () => {
  it('sends the stored request with the session cookies, both headers and the body unchanged', async () => {
    const fetch = answering(200, '{}');
    const send = createFetchSend({ baseUrl: 'http://api.test', fetch });
    await send({ method: 'POST', path: '/app/route/R%201/signature', body: BODY }, HEADERS);
    await send({ method: 'DELETE', path: '/app/route/R%201/lock' }, HEADERS);
    const [[url, init], [, unlock]] = fetch.mock.calls as unknown as [
      [string, RequestInit],
      [string, RequestInit],
    ];
    expect(url).toBe('http://api.test/app/route/R%201/signature');
    expect(init).toMatchObject({
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json', ...HEADERS },
      body: JSON.stringify(BODY),
    });
    expect(unlock?.method).toBe('DELETE');
    expect(unlock && 'body' in unlock).toBe(false);
  });

  it.each<[string, number, string, unknown]>([
    ['a success with a JSON body', 200, '{"ok":true}', { type: 'sent' }],
    ['a success without a body', 204, '', { type: 'sent' }],
    ['a success whose body cannot be read (stored all the same)', 200, 'OK', { type: 'sent' }],
    ['a server error page', 500, '<html>Bad gateway</html>', { type: 'retry', reason: 'HTTP 500' }],
    [
      'a 5xx with an error code',
      503,
      '{"code":"MAINTENANCE"}',
      { type: 'retry', reason: 'HTTP 503' },
    ],
    ['too many requests', 429, '', { type: 'retry', reason: 'HTTP 429' }],
    [
      'a typed refusal: the backend message',
      400,
      '{"code":"INVALID_PAYMENT","message":"Amount exceeds what is due","status":400}',
      { type: 'refused', code: 'INVALID_PAYMENT', message: 'Amount exceeds what is due' },
    ],
    [
      'a known code without a message',
      400,
      '{"code":"AUTH_INVALID_CREDENTIALS"}',
      { type: 'refused', code: 'AUTH_INVALID_CREDENTIALS', message: 'Invalid credentials' },
    ],
    [
      'an invalid session',
      401,
      '{"code":"INVALID_SESSION","status":401}',
      { type: 'invalidSession' },
    ],
    [
      'an error without a code',
      404,
      '<html>Not found</html>',
      { type: 'refused', code: '', message: 'Error processing api response' },
    ],
  ])('%s', async (_case, status, text, outcome) => {
    const send = createFetchSend({ baseUrl: 'http://api.test', fetch: answering(status, text) });
    await expect(send({ method: 'POST', path: '/app/x', body: BODY }, HEADERS)).resolves.toEqual(
      outcome,
    );
  });

  it('keeps the entry for later when there is no connection or no answer in time', async () => {
    const offline = createFetchSend({
      fetch: jest.fn(async () => Promise.reject(new TypeError('Network request failed'))),
    });
    await expect(offline({ method: 'POST', path: '/app/x', body: BODY }, HEADERS)).resolves.toEqual(
      {
        type: 'retry',
        reason: 'Network request failed',
      },
    );

    const hanging = createFetchSend({
      timeoutMs: 1,
      fetch: jest.fn(
        (_url: string | URL | Request, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
          ),
      ),
    });
    await expect(hanging({ method: 'POST', path: '/app/x', body: BODY }, HEADERS)).resolves.toEqual(
      {
        type: 'retry',
        reason: 'Timeout',
      },
    );
  });
});

describe('the outcome of a failure thrown by the request client', () => {
  it.each<[string, unknown, string]>([
    ['an invalid session', new InvalidSessionExceptionDTO(), 'invalidSession'],
    ['no connection', new Error('Network request failed'), 'retry'],
    ['no answer in time', new Error('Timeout'), 'retry'],
    ['a typed error of a 5xx', new HTTPExceptionDTO('DB_DOWN', 'Database down', 503), 'retry'],
    ['an unreadable answer', new ApiFormatError(), 'retry'],
    ['anything else', 'weird', 'retry'],
    ['a typed refusal', new AuthInvalidCredentialsExceptionDTO(), 'refused'],
  ])('%s', (_case, error, type) => {
    expect(outcomeOfFailure(error).type).toBe(type);
  });

  it('a refusal carries the error message', () => {
    expect(outcomeOfFailure(new HTTPExceptionDTO('UNKNOWN_LINE', 'Unknown line', 400))).toEqual({
      type: 'refused',
      code: 'UNKNOWN_LINE',
      message: 'Unknown line',
    });
  });
});
