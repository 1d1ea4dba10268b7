import { answer, installFetch, type FakeAnswer } from '@/api/api.testing';
import {
  ApiFormatError,
  AuthInvalidCredentialsExceptionDTO,
  HTTPExceptionDTO,
  InvalidSessionExceptionDTO,
} from '@/api/errors';
import { Config } from '@/core/config/Config';
import { logger } from '@/core/logger';

import { createTransportSend, outcomeOfFailure } from './send';

const HEADERS = {
  'Idempotency-Key': '00000000-0000-4000-8000-000000000001',
  'X-Captured-At': '2026-12-25T08:59:30.000Z',
};
const BODY = { signature: '', lines: [410], location: { latitude: 1, longitude: 2, acurracy: 3 } };
const PROOF = { method: 'POST', path: '/app/route/R%201/signature', body: BODY } as const;

beforeEach(() => {
  for (const level of ['debug', 'error', 'info'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('the outbox send', () => {
  it('goes through the request client: its headers, its body, its log lines', async () => {
    const { sent } = installFetch([answer(200, {}), answer(200, {})]);
    const send = createTransportSend();
    await expect(send(PROOF, HEADERS, 'delivery')).resolves.toEqual({ type: 'sent' });
    await send({ method: 'DELETE', path: '/app/route/R%201/lock' }, HEADERS, 'routeUnlock');
    expect(sent[0]).toMatchObject({
      url: `${Config.API_URL}/app/route/R%201/signature`,
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json', ...HEADERS },
      body: BODY,
    });
    expect(sent[1]).toMatchObject({ method: 'DELETE' });
    expect(sent[1] && 'body' in sent[1]).toBe(false);
    const lines = (logger.debug as jest.Mock).mock.calls.map((call) => String(call[0]));
    expect(lines).toEqual(
      expect.arrayContaining([
        `(Api) POST: ${Config.API_URL}/app/route/R%201/signature`,
        `(Api) POST 200: ${Config.API_URL}/app/route/R%201/signature`,
        `(Api) DELETE: ${Config.API_URL}/app/route/R%201/lock`,
      ]),
    );
  });

  it.each<[string, FakeAnswer | Error, string]>([
    ['an empty success proves nothing', answer(204), 'retry'],
    [
      'a login page',
      { status: 200, text: '<html></html>', headers: { 'Content-Type': 'text/html' } },
      'retry',
    ],
    ['a redirect', { status: 200, text: '{}', redirectedTo: 'http://wifi.test/' }, 'retry'],
    ['a refusal', answer(409, { code: 'ALREADY_DELIVERED', message: 'Ya entregado' }), 'refused'],
    ['an invalid session', answer(401, { code: 'INVALID_SESSION' }), 'invalidSession'],
    ['no connection', new TypeError('Network request failed'), 'retry'],
  ])('%s', async (_name, reply, type) => {
    installFetch([reply]);
    await expect(createTransportSend()(PROOF, HEADERS, 'delivery')).resolves.toMatchObject({
      type,
    });
  });
});

describe('the outcome of a failure thrown by a send', () => {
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
});
