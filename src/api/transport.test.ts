import { Config } from '@/core/config/Config';
import { logger } from '@/core/logger';

import { answer, installFetch, type FakeAnswer } from './api.testing';
import { decodeWith } from './decode';
import {
  API_FORMAT_ERROR_MESSAGE,
  ApiFormatError,
  HTTPExceptionDTO,
  InvalidSessionExceptionDTO,
} from './errors';
import { operations } from './operations';
import { isTransportFailure, transport, type TransportRequest } from './transport';

const HTML = { 'content-type': 'text/html; charset=utf-8' };
const PORTAL = '<!doctype html><html><body>Inicie sesión en la red Wi-Fi</body></html>';

const proof = (): TransportRequest<unknown> => ({
  method: 'POST',
  path: '/app/route/R1/signature',
  body: { signature: '', lines: [1], location: { latitude: 1, longitude: 2, acurracy: 3 } },
  headers: { 'Idempotency-Key': 'k-1', 'X-Captured-At': '2026-12-25T08:59:30.000Z' },
  decode: decodeWith(operations.Route.saveSignature.response),
  emptyIsAnswer: false,
});

const routeDetails = (): TransportRequest<unknown> => ({
  method: 'GET',
  path: '/app/route/R1/details',
  decode: decodeWith(operations.Route.getRouteDetails.response),
});

beforeEach(() => {
  for (const level of ['debug', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('the outcome of a request', () => {
  // The fifth column: the error a waiting caller gets, when it matters.
  type Case = [string, FakeAnswer | Error, () => TransportRequest<unknown>, string, unknown];
  const cases: Case[] = [
    ['a 200 with the JSON the operation expects', answer(200, {}), proof, 'sent', null],
    ['a 201 with JSON', answer(201, { stored: true }), proof, 'sent', null],
    ['an empty 204 (nothing says it was stored)', answer(204), proof, 'retry', ApiFormatError],
    [
      'an empty 200 of a read',
      answer(200),
      () => ({ ...routeDetails(), emptyIsAnswer: true }),
      'retry',
      null,
    ],
    ['a 200 with a login page', { status: 200, text: PORTAL, headers: HTML }, proof, 'retry', null],
    ['a 200 page without a type', { status: 200, text: PORTAL }, proof, 'retry', ApiFormatError],
    [
      'a 200 after a redirect to a portal',
      { status: 200, text: '{}', redirectedTo: 'http://portal.test/login' },
      proof,
      'retry',
      ApiFormatError,
    ],
    ['a 302 left unfollowed', { status: 302, text: '' }, proof, 'retry', ApiFormatError],
    ['a 200 that is not the record', answer(200, { route: 'x' }), routeDetails, 'retry', null],
    ['a 500 page', { status: 500, text: '<html>Bad gateway</html>' }, proof, 'retry', null],
    ['a 503 with a code', answer(503, { code: 'MAINTENANCE' }), proof, 'retry', HTTPExceptionDTO],
    ['a 408', answer(408, { code: 'TIMEOUT' }), proof, 'retry', HTTPExceptionDTO],
    ['a 425', answer(425, { code: 'EARLY' }), proof, 'retry', HTTPExceptionDTO],
    ['a 429 without a body', answer(429), proof, 'retry', ApiFormatError],
    [
      'a 404 page',
      { status: 404, text: '<html>Not found</html>', headers: HTML },
      proof,
      'retry',
      null,
    ],
    ['a 400 without a code', answer(400, { message: 'x' }), proof, 'retry', ApiFormatError],
    [
      'a 409 with an error body',
      answer(409, { code: 'ALREADY_PAID', message: 'Ya cobrado', status: 409 }),
      proof,
      'refused',
      HTTPExceptionDTO,
    ],
    [
      'an invalid session',
      answer(401, { code: 'INVALID_SESSION', status: 401 }),
      proof,
      'invalidSession',
      InvalidSessionExceptionDTO,
    ],
    ['no connection', new TypeError('Network request failed'), proof, 'retry', TypeError],
    ['a browser without network', new TypeError('Failed to fetch'), proof, 'retry', TypeError],
  ];

  it.each(cases)('%s', async (_name, reply, request, type, errorType) => {
    installFetch([reply]);
    const outcome = await transport(request());
    expect(outcome.type).toBe(type);
    if (errorType) {
      expect('error' in outcome && outcome.error).toBeInstanceOf(errorType as typeof Error);
    }
    if (outcome.type === 'retry' && outcome.error instanceof ApiFormatError) {
      expect(outcome.error.message).toBe(API_FORMAT_ERROR_MESSAGE);
    }
  });

  it('gives up after REQUEST_TIMEOUT_MS, the body included, as a transport failure', async () => {
    jest.useFakeTimers();
    try {
      globalThis.fetch = jest.fn(async () => ({
        status: 200,
        text: () => new Promise<string>(() => undefined),
      })) as unknown as typeof fetch;
      const pending = transport(proof());
      await jest.advanceTimersByTimeAsync(Config.REQUEST_TIMEOUT_MS);
      const outcome = await pending;
      expect(outcome).toMatchObject({ type: 'retry', reason: 'Timeout' });
      expect(isTransportFailure('error' in outcome && outcome.error)).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it("a refusal carries the backend's message, or the code's own", async () => {
    installFetch([
      answer(409, { code: 'ALREADY_PAID', message: 'Ya cobrado' }),
      answer(400, { code: 'AUTH_INVALID_CREDENTIALS' }),
    ]);
    await expect(transport(proof())).resolves.toMatchObject({ message: 'Ya cobrado' });
    await expect(transport(proof())).resolves.toMatchObject({ message: 'Invalid credentials' });
  });
});

it('sends the method, the headers and the body, and logs the request lines and the answer', async () => {
  const { sent } = installFetch([answer(200, { route: 'R1', geolocationToken: 'SECRET' })]);
  const request = {
    ...proof(),
    decode: (json: unknown) => json,
  };
  await transport(request);
  expect(sent[0]).toEqual({
    url: `${Config.API_URL}/app/route/R1/signature`,
    method: 'POST',
    credentials: 'include',
    headers: { 'Content-Type': 'application/json', ...request.headers },
    body: request.body,
  });
  const lines = (logger.debug as jest.Mock).mock.calls.map((call) => call.join(' '));
  expect(lines[0]).toBe(`(Api) POST: ${Config.API_URL}/app/route/R1/signature`);
  expect(lines[1]).toBe(`(Api) POST 200: ${Config.API_URL}/app/route/R1/signature`);
  expect(lines[2]).toContain('"route": "R1"');
  expect(lines.join('\n')).not.toContain('SECRET');
});
