/** @jest-environment node */
import { io as connect } from 'socket.io-client';

import { SOCKET_PATH } from '../src/api/protocol';
import { hostName, isOwnHost } from './operator';
import { jsonDepth, statusCode, type RunningServer, startServer } from './server';
import { isOwnOrigin } from './socket';
import { MAX_SIGNATURE_LENGTH } from './state';
import { call, send, signIn } from './testing';

const TOKENS = {
  repartidor: 'gt-5f1c9a7e2b3d4c8e9a0b1c2d3e4f5a6b',
  sinerp: 'gt-3a4b5c6d7e8f9a0b1c2d3e4f5a6b7c8d',
};

let server: RunningServer;
let base: string;
let port: string;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    admin: true,
    webDir: '/nonexistent',
    // Failed attempts per address: the five guesses, the refused sixth and one more.
    loginLimits: { perUser: 5, perAddress: 7, windowMs: 60_000 },
  });
  base = server.url;
  port = new URL(base).port;
});
afterAll(() => server.close());
beforeEach(() => call(base, 'POST', '/admin/reset'));

const position = (uuid: string, extras: unknown = { route: null }) => ({
  coords: { latitude: 39.4, longitude: -0.3, accuracy: 8 },
  timestamp: '2026-01-01T10:00:00.000Z',
  uuid,
  extras,
});

describe('console and admin API behind a rebound name', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['[::1]', true],
    ['evil.example', false],
    ['localhost.evil.example', false],
  ])('Host %p is ours: %p', async (name, accepted) => {
    const host = name ? `${name}:${port}` : '';
    for (const path of ['/console', '/admin/state', '/console/api/state']) {
      const answer = await call(base, 'GET', path, { headers: { Host: host } });
      if (accepted) expect(answer.status).toBe(200);
      else expect(answer.json).toMatchObject({ status: 403, code: 'LOOPBACK_ONLY' });
    }
  });

  it('reads host names without port or brackets, and accepts the configured listen address', () => {
    expect(hostName('[::1]:8080')).toBe('::1');
    expect(hostName('LocalHost:80')).toBe('localhost');
    expect(hostName('::1')).toBe('::1');
    expect(isOwnHost('tavro.lan:8080', 'tavro.lan')).toBe(true);
    expect(isOwnHost('tavro.lan:8080', '0.0.0.0')).toBe(false);
  });
});

describe('socket link from another page', () => {
  it.each([
    [{}, true],
    [{ origin: 'http://127.0.0.1:8080', host: '127.0.0.1:8080' }, true],
    [{ origin: 'https://evil.example', host: '127.0.0.1:8080' }, false],
    [{ origin: 'null', host: '127.0.0.1:8080' }, false],
  ])('headers %j are allowed: %p', (headers, allowed) => {
    expect(isOwnOrigin(headers)).toBe(allowed);
  });

  it('refuses the handshake of a foreign Origin even with a valid session', async () => {
    const cookie = await signIn(base, 'repartidor');
    const open = (origin: string) =>
      new Promise<string>((resolve) => {
        const socket = connect(base, {
          path: SOCKET_PATH,
          transports: ['polling'],
          reconnection: false,
          extraHeaders: { cookie, origin },
        });
        socket.on('connect', () => {
          socket.close();
          resolve('connected');
        });
        socket.on('connect_error', () => {
          socket.close();
          resolve('refused');
        });
      });
    expect(await open('https://evil.example')).toBe('refused');
    expect(await open(base)).toBe('connected');
  });
});

describe('location uploads', () => {
  const upload = (token: string, location: unknown) =>
    call(base, 'POST', '/app/user/location', {
      headers: { Authorization: `Bearer ${token}` },
      body: { location },
    });

  it('refuses deeply nested or oversized extras and keeps the state readable', async () => {
    let deep: unknown = 'x';
    for (let i = 0; i < 2000; i++) deep = { deep };
    const nested = await upload(TOKENS.repartidor, position('deep', deep));
    expect(nested.json).toMatchObject({ status: 400, code: 'BAD_REQUEST' });

    const big = await upload(TOKENS.repartidor, [
      position('ok'),
      position('big', { note: 'x'.repeat(10_000) }),
    ]);
    expect(big.json).toMatchObject({ status: 400, data: { field: 'location[1].extras' } });

    const state = await call(base, 'GET', '/admin/state');
    expect(state.status).toBe(200);
    expect((state.json as { locations: unknown[] }).locations).toEqual([]);
  });

  it('keeps the same uuid once per driver, not once overall', async () => {
    await upload(TOKENS.repartidor, position('same'));
    await upload(TOKENS.sinerp, position('same'));
    await upload(TOKENS.sinerp, position('same'));
    const state = (await call(base, 'GET', '/admin/state')).json as {
      locations: { username: string }[];
    };
    expect(state.locations.map((l) => l.username)).toEqual(['repartidor', 'sinerp']);
  });

  it('measures nesting without recursion', () => {
    expect(jsonDepth({ a: [1, { b: 2 }] }, 16)).toBe(3);
    expect(jsonDepth('text', 16)).toBe(0);
  });
});

describe('error codes', () => {
  it('answers a text/plain body with 415', async () => {
    const answer = await call(base, 'POST', '/app/login', {
      raw: 'username=repartidor',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(answer.json).toMatchObject({ status: 415, code: 'UNSUPPORTED_MEDIA_TYPE' });
  });

  it.each([
    [400, 'BAD_REQUEST'],
    [403, 'FORBIDDEN'],
    [405, 'METHOD_NOT_ALLOWED'],
    [414, 'URI_TOO_LONG'],
    [431, 'REQUEST_HEADER_FIELDS_TOO_LARGE'],
  ])('names status %i %s', (status, code) => {
    expect(statusCode(status)).toBe(code);
  });
});

describe('sign-in attempts', () => {
  const login = (username: string, password: string) =>
    call(base, 'POST', '/app/login', {
      body: { username, password, clientInformation: { deviceName: 'x' } },
    });

  it('limits guesses per user name, then per address, until the window ends', async () => {
    for (let i = 0; i < 5; i++)
      expect((await login('repartidor', 'guess')).json).toMatchObject({
        code: 'AUTH_INVALID_CREDENTIALS',
      });
    // Even the right password waits: the counts are of attempts.
    expect((await login('repartidor', 'repartidor')).json).toMatchObject({
      status: 429,
      code: 'TOO_MANY_REQUESTS',
    });
    // Another user from the same address still gets in, until the address limit.
    expect((await login('sinerp', 'sinerp')).status).toBe(200);
    expect((await login('sinerp', 'guess')).status).toBe(400);
    expect((await login('fichaje', 'guess')).json).toMatchObject({ status: 429 });
  });

  it('starts new counts after a reset', async () => {
    for (let i = 0; i < 6; i++) await login('repartidor', 'guess');
    await call(base, 'POST', '/admin/reset');
    expect((await login('repartidor', 'repartidor')).status).toBe(200);
  });
});

describe('signatures in the console', () => {
  const ROUTE = '201202500000001';
  const LOCATION = { latitude: 39.4, longitude: -0.3, acurracy: 8 };

  it('lists each proof by its size, serves the picture only when asked and refuses an oversized one', async () => {
    const cookie = await signIn(base, 'repartidor');
    const sign = (signature: string, lines: number[]) =>
      call(base, 'POST', `/app/route/${ROUTE}/signature`, {
        cookie,
        body: { signature, lines, location: LOCATION },
      });
    const picture = Buffer.from('bytes of a picture');
    const dataUrl = `data:image/png;base64,${picture.toString('base64')}`;
    expect((await sign(dataUrl, [1])).status).toBe(200);
    const oversized = `data:image/jpeg;base64,${'A'.repeat(MAX_SIGNATURE_LENGTH)}`;
    expect((await sign(oversized, [2])).json).toMatchObject({
      status: 413,
      code: 'PAYLOAD_TOO_LARGE',
      data: { field: 'signature', limit: MAX_SIGNATURE_LENGTH },
    });

    const polled = await call(base, 'GET', '/console/api/state');
    const { deliveries } = polled.json as { deliveries: { id: number; proof: unknown }[] };
    const url = `/console/api/deliveries/${deliveries[0]!.id}/proof`;
    expect(deliveries).toEqual([
      expect.objectContaining({
        proof: { kind: 'image', type: 'image/png', bytes: picture.length, url },
      }),
    ]);
    expect(polled.text).not.toContain(picture.toString('base64'));

    const image = await send(`${base}${url}`);
    expect(image).toMatchObject({ status: 200, text: picture.toString() });
    expect(image.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
    });
    expect((await call(base, 'GET', '/console/api/deliveries/999/proof')).status).toBe(404);
    // The tests' own view keeps the whole record.
    const admin = (await call(base, 'GET', '/admin/state')).json as {
      deliveries: { signature: string }[];
    };
    expect(admin.deliveries.map((d) => d.signature)).toEqual([dataUrl]);
  });
});

it('an injected failure can be the HTML error page of a proxy', async () => {
  await call(base, 'POST', '/admin/fail', { body: { path: '/app/routes/pending', html: true } });
  const cookie = await signIn(base, 'repartidor');
  const failed = await call(base, 'GET', '/app/routes/pending', { cookie });
  expect(failed.status).toBe(500);
  expect(failed.contentType).toMatch(/^text\/html/);
  expect(failed.text).toContain('<html>');
  expect((await call(base, 'GET', '/app/routes/pending', { cookie })).status).toBe(200);
});
