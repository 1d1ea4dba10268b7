/** @jest-environment node */
import type { IncomingMessage } from 'node:http';

import { io as connect } from 'socket.io-client';

import { SOCKET_PATH } from '../src/api/protocol';
import { hostName, isConsoleRequest, isOwnHost } from './operator';
import { parseAuthority } from './origin';
import { jsonDepth, statusCode, type RunningServer, startServer } from './server';
import { isOwnOrigin } from './socket';
import { MAX_SIGNATURE_LENGTH } from './state';
import { call, send, signIn, signInForToken } from './devserver.testing';

// Other machines: any address of 127.0.0.0/8 reaches the server as itself.
const STRANGER = '127.0.0.2';
const DEPOT = '127.0.0.3';

let server: RunningServer;
let base: string;
let port: string;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    admin: true,
    webDir: '/nonexistent',
    // Failed attempts per address: the five guesses, the refused sixth and one more.
    loginLimits: { perName: 5, perAddress: 7, windowMs: 60_000 },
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
    const { token } = await signInForToken(base, 'repartidor');
    let deep: unknown = 'x';
    for (let i = 0; i < 2000; i++) deep = { deep };
    const nested = await upload(token, position('deep', deep));
    expect(nested.json).toMatchObject({ status: 400, code: 'BAD_REQUEST' });

    const big = await upload(token, [
      position('ok'),
      position('big', { note: 'x'.repeat(10_000) }),
    ]);
    expect(big.json).toMatchObject({ status: 400, data: { field: 'location[1].extras' } });

    const state = await call(base, 'GET', '/admin/state');
    expect(state.status).toBe(200);
    expect((state.json as { locations: unknown[] }).locations).toEqual([]);
  });

  it('keeps the same uuid once per driver, not once overall', async () => {
    const driver = await signInForToken(base, 'repartidor');
    const other = await signInForToken(base, 'sinerp');
    await upload(driver.token, position('same'));
    await upload(other.token, position('same'));
    await upload(other.token, position('same'));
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
  const login = (username: string, password: string, from?: string) =>
    call(base, 'POST', '/app/login', {
      body: { username, password, clientInformation: { deviceName: 'x' } },
      from,
    });

  it('stops guesses of a name from one address, never the driver elsewhere', async () => {
    for (let i = 0; i < 11; i++)
      expect((await login('repartidor', 'guess', STRANGER)).status).toBeGreaterThanOrEqual(400);
    // Even the right password waits there: the count is of that name from that address.
    expect((await login('repartidor', 'repartidor', STRANGER)).json).toMatchObject({
      status: 429,
      code: 'TOO_MANY_REQUESTS',
    });
    expect((await login('repartidor', 'repartidor')).status).toBe(200);
    expect((await login('repartidor', 'repartidor', DEPOT)).status).toBe(200);
  });

  it("lets a depot's drivers in past one another's typos and stops guesses of names failed there", async () => {
    for (const username of ['entregas', 'entregas', 'rutas', 'rutas', 'nadie', 'nadie', 'nadie'])
      expect((await login(username, 'typo', DEPOT)).status).toBe(400);
    // The address is past its failures: a name with none there is still checked.
    expect((await login('sinerp', 'sinerp', DEPOT)).status).toBe(200);
    expect((await login('sinencargos', 'guess', DEPOT)).status).toBe(400);
    expect((await login('sinencargos', 'sinencargos', DEPOT)).json).toMatchObject({ status: 429 });
    expect((await login('nadie', 'x', DEPOT)).json).toMatchObject({ status: 429 });
    expect((await login('entregas', 'entregas', STRANGER)).status).toBe(200);
  });

  it('forgets the failures of a name once it signs in', async () => {
    for (const password of ['typo', 'typo', 'typo', 'rutas', 'typo', 'typo', 'typo', 'rutas'])
      await login('rutas', password, DEPOT);
    expect((await login('rutas', 'rutas', DEPOT)).status).toBe(200);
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

describe('sign-in limits whatever the path looks like', () => {
  const attempt = (path: string, body: unknown, cookie?: string) =>
    call(base, 'POST', path, { body, cookie });
  const driver = (password: string) => ({
    username: 'repartidor',
    password,
    clientInformation: { deviceName: 'x' },
  });

  it.each(['/app/login', '/app/%6Cogin', '/app/logi%6E', '/app/login#x', '/app/login?x=1'])(
    'counts %s as the sign-in',
    async (path) => {
      for (let i = 0; i < 5; i++)
        expect((await attempt('/app/login', driver('guess'))).status).toBe(400);
      expect((await attempt(path, driver('repartidor'))).json).toMatchObject({
        status: 429,
        code: 'TOO_MANY_REQUESTS',
        data: { retryAfter: expect.any(Number) },
      });
    },
  );

  it.each(['/app/user/clock/validate', '/app/user/clock/%76alidate'])(
    'limits clock-login guesses through %s',
    async (path) => {
      const cookie = await signIn(base, 'repartidor');
      const clock = (password: string) => attempt(path, { login: 'fichaje', password }, cookie);
      for (let i = 0; i < 5; i++)
        expect((await clock('guess')).json).toMatchObject({ code: 'AUTH_INVALID_CREDENTIALS' });
      expect((await clock('fichaje')).json).toMatchObject({ status: 429 });
    },
  );

  it('lets 40 good sign-ins from one address through and stops its guesses', async () => {
    const depot = await startServer({ port: 0, webDir: '/nonexistent' });
    try {
      const users = ['repartidor', 'sinencargos', 'sinerp', 'entregas', 'rutas'];
      const signIns = Array.from({ length: 40 }, (_, i) => users[i % users.length]!);
      for (const username of signIns) {
        const answer = await call(depot.url, 'POST', '/app/login', {
          body: { username, password: username, clientInformation: {}, override: true },
        });
        expect({ username, status: answer.status }).toEqual({ username, status: 200 });
      }
      // Default: 30 failures a minute per address, spread over names that each stay below 10.
      const guesses = Array.from({ length: 31 }, (_, i) => `nadie${i % 5}`);
      const answers = [];
      for (const username of guesses)
        answers.push(
          (
            await call(depot.url, 'POST', '/app/login', {
              body: { username, password: 'x', clientInformation: {} },
            })
          ).status,
        );
      expect(answers).toEqual([...Array<number>(30).fill(400), 429]);
      // A driver who has not failed there still gets in.
      const driver = await call(depot.url, 'POST', '/app/login', {
        body: { username: 'rutas', password: 'rutas', clientInformation: {}, override: true },
      });
      expect(driver.status).toBe(200);
    } finally {
      await depot.close();
    }
  });
});

describe('length limits', () => {
  const LOCATION = { latitude: 39.4, longitude: -0.3, acurracy: 8 };
  const ROUTE = '201202500000001';
  const upload = (n: number, timestamp = '2026-01-01T10:00:00.000Z') => ({
    location: Array.from({ length: n }, (_, i) => ({ ...position(`u${i}`), timestamp })),
  });
  const text = (n: number) => 'x'.repeat(n);
  const payment = (documentCode: string) => ({
    payments: [
      {
        serie: 'A',
        counter: 'fa',
        documentCode,
        expiration: 1,
        values: { cash: 1, card: 0, check: 0 },
        location: LOCATION,
      },
    ],
  });
  const login = (fields: object) => ({
    username: 'repartidor',
    password: 'repartidor',
    override: true,
    ...fields,
    clientInformation: {
      deviceName: 'Pixel',
      ...('info' in fields ? (fields.info as object) : {}),
    },
  });

  // method, path, body, the field refused (null: accepted at the limit)
  const cases: [string, string, unknown, string | null][] = [
    ['POST', `/app/route/${ROUTE}/issue`, { text: text(90), lines: [], location: LOCATION }, null],
    [
      'POST',
      `/app/route/${ROUTE}/issue`,
      { text: text(91), lines: [], location: LOCATION },
      'text',
    ],
    ['POST', '/app/errands/items/save', { errands: [1], comment: text(120) }, null],
    ['POST', '/app/errands/items/save', { errands: [2], comment: text(121) }, 'comment'],
    ['POST', '/app/login', login({ info: { deviceName: text(300) } }), null],
    [
      'POST',
      '/app/login',
      login({ info: { deviceName: text(301) } }),
      'clientInformation.deviceName',
    ],
    ['POST', '/app/login', login({ info: { model: text(301) } }), 'clientInformation.model'],
    ['POST', '/app/login', login({ username: text(301) }), 'username'],
    ['POST', '/app/client/C0001/payments', payment(text(65)), 'payments[0].documentCode'],
    ['PUT', '/app/routes', { codes: Array.from({ length: 501 }, (_, i) => `${i}`) }, 'codes'],
    ['POST', '/app/user/clock/validate', { login: text(65), password: 'x' }, 'login'],
    ['POST', '/app/user/fcm', { token: text(1025) }, 'token'],
    ['POST', '/app/user/location', upload(500), null],
    ['POST', '/app/user/location', upload(501), 'location'],
    ['POST', '/app/user/location', upload(1, text(100)), 'location[0].timestamp'],
    ['POST', '/app/user/location', upload(1, 'yesterday'), 'location[0].timestamp'],
    [
      'POST',
      '/app/user/location',
      { location: { ...position('one'), timestamp: 'soon' } },
      'location.timestamp',
    ],
    [
      'POST',
      '/admin/errands',
      { action: 'create', route: 'ER-SUR', providerName: 'P', comment: text(2001) },
      'comment',
    ],
  ];

  it.each(cases)(
    '%s %s refuses the field %p (null: accepted at the limit)',
    async (method, path, body, field) => {
      const { cookie, token } = await signInForToken(base, 'repartidor');
      const answer = await call(base, method, path, {
        body,
        cookie,
        headers: { Authorization: `Bearer ${token}` },
      });
      if (field === null) expect(answer.status).toBe(200);
      else expect(answer.json).toMatchObject({ status: 400, code: 'BAD_REQUEST', data: { field } });
    },
  );

  it('stores nothing of a refused body', async () => {
    const cookie = await signIn(base, 'repartidor');
    await call(base, 'POST', `/app/route/${ROUTE}/issue`, {
      cookie,
      body: { text: text(10_000), lines: [], location: LOCATION },
    });
    const { incidents } = (await call(base, 'GET', '/admin/state?kind=incidents')).json as {
      incidents: unknown[];
    };
    expect(incidents).toEqual([]);
  });
});

describe("the framework's own refusals", () => {
  it.each([
    ['a 20 KB cookie', { Cookie: `a=${'x'.repeat(20_000)}` }, '/app/user/me', 431],
    ['a 100 KB path', {}, `/app/${'x'.repeat(100_000)}`, 431],
  ])('answers %s with the error record', async (_name, headers, path, status) => {
    const answer = await send(base + path, { headers });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/application\/json/);
    expect(JSON.parse(answer.text)).toEqual({
      code: 'REQUEST_HEADER_FIELDS_TOO_LARGE',
      message: expect.any(String),
      status,
    });
  });

  it.each([
    ['malformed JSON', '{"a":', 400, 'BAD_REQUEST'],
    [
      'a body past the limit',
      JSON.stringify({ a: 'x'.repeat(5 * 1024 * 1024) }),
      413,
      'PAYLOAD_TOO_LARGE',
    ],
  ])('answers %s with the error record', async (_name, raw, status, code) => {
    const answer = await call(base, 'POST', '/app/login', { raw });
    expect(answer.json).toEqual({ code, message: expect.any(String), status });
  });
});

describe('Host and Origin', () => {
  it.each([
    ['127.0.0.1:8080', { name: '127.0.0.1', port: 8080 }],
    ['[::1]:80', { name: '::1', port: 80 }],
    ['LOCALHOST', { name: 'localhost' }],
    ['127.0.0.1:18630@evil.com', undefined],
    ['user@127.0.0.1', undefined],
    ['127.0.0.1:99999', undefined],
    ['127.0.0.1/evil', undefined],
    ['127.0.0.1:80:80', undefined],
    ['', undefined],
  ])('reads the authority %p as %j', (header, expected) => {
    expect(parseAuthority(header)).toEqual(expected);
  });

  it('refuses the admin API and the console under a Host with user info', async () => {
    const host = `127.0.0.1:${port}@evil.com`;
    for (const [method, path] of [
      ['POST', '/admin/down'],
      ['GET', '/admin/state'],
      ['GET', '/console/api/state'],
    ] as const) {
      const answer = await call(base, method, path, {
        headers: { Host: host },
        body: { on: true },
      });
      expect(answer.json).toMatchObject({ status: 403, code: 'LOOPBACK_ONLY' });
    }
    expect((await call(base, 'GET', '/admin/state?kind=down')).json).toEqual({
      down: { on: false, drop: false },
    });
  });

  it.each([
    [{ origin: 'https://127.0.0.1:8080', host: '127.0.0.1:8080' }, 'http', false],
    [{ origin: 'http://127.0.0.1:9090', host: '127.0.0.1:8080' }, 'http', false],
    [{ origin: 'http://127.0.0.1', host: '127.0.0.1:80' }, 'http', true],
    [{ origin: 'https://tavro.lan', host: 'tavro.lan' }, 'https', true],
    [{ origin: 'http://tavro.lan', host: 'tavro.lan' }, 'https', false],
    [{ origin: 'http://127.0.0.1:8080', host: '127.0.0.1:8080@evil.com' }, 'http', false],
  ] as const)('Origin %j over %s is own: %p', (headers, scheme, own) => {
    expect(isOwnOrigin(headers, scheme)).toBe(own);
  });

  it('refuses a link opened from the https page of the same host and port', async () => {
    const cookie = await signIn(base, 'repartidor');
    const socket = connect(base, {
      path: SOCKET_PATH,
      transports: ['polling'],
      reconnection: false,
      extraHeaders: { cookie, origin: base.replace('http:', 'https:') },
    });
    const outcome = await new Promise<string>((resolve) => {
      socket.on('connect', () => resolve('connected'));
      socket.on('connect_error', () => resolve('refused'));
    });
    socket.close();
    expect(outcome).toBe('refused');
  });
});

describe('sessions over time and over https', () => {
  it('ends a session left idle past the configured time, not one in use', async () => {
    let now = Date.parse('2026-03-02T08:00:00Z');
    const HOUR = 3600_000;
    const idle = await startServer({
      port: 0,
      webDir: '/nonexistent',
      admin: true,
      now: () => new Date(now),
    });
    try {
      const cookie = await signIn(idle.url, 'repartidor');
      const me = () => call(idle.url, 'GET', '/app/user/me', { cookie });
      for (let i = 0; i < 3; i++) {
        now += 11 * HOUR;
        expect((await me()).status).toBe(200);
      }
      now += 12 * HOUR + 1;
      expect((await me()).json).toMatchObject({ status: 401, code: 'INVALID_SESSION' });
      const { sessions } = (await call(idle.url, 'GET', '/admin/state?kind=sessions')).json as {
        sessions: unknown[];
      };
      expect(sessions).toEqual([]);
    } finally {
      await idle.close();
    }
  });

  it.each([
    [{ 'X-Forwarded-Proto': 'https' }, true],
    [{ 'X-Forwarded-Proto': 'http' }, false],
    [{}, false],
  ])('marks the cookie Secure behind %j: %p', async (headers, secure) => {
    const answer = await call(base, 'POST', '/app/login', {
      headers,
      body: { username: 'sinerp', password: 'sinerp', clientInformation: {}, override: true },
    });
    expect(/;\s*Secure/i.test(answer.setCookie ?? '')).toBe(secure);
  });
});

describe('a write repeated with its Idempotency-Key is recorded once', () => {
  const ROUTE = '201202500000001';
  const LOCATION = { latitude: 39.4, longitude: -0.3, acurracy: 8 };
  const PHOTO = `data:image/jpeg;base64,${Buffer.from('photo').toString('base64')}`;
  const DRAWN = `data:image/png;base64,${Buffer.from('drawn').toString('base64')}`;
  const PAY_IN_FULL = {
    payments: [
      {
        serie: 'A',
        counter: 'fa',
        documentCode: '1234',
        expiration: 1,
        values: { cash: 100.5, card: 0, check: 0 },
        location: LOCATION,
      },
    ],
  };
  const admin = async <T>(kind: string) =>
    ((await call(base, 'GET', `/admin/state?kind=${kind}`)).json as Record<string, T>)[kind]!;
  const records = (kind: string) => async () => admin<unknown[]>(kind);
  const write = (cookie: string, method: string, path: string, body?: unknown, key?: string) =>
    call(base, method, path, {
      cookie,
      body,
      headers: key ? { 'Idempotency-Key': key } : {},
    });

  // name, method, path, body, what it changes, set-up
  const kinds: [
    string,
    string,
    string,
    unknown,
    (cookie: string) => Promise<unknown>,
    ((cookie: string) => Promise<unknown>)?,
  ][] = [
    ['route start', 'PUT', `/app/route/${ROUTE}/lock`, undefined, records('locks')],
    [
      'unlock',
      'DELETE',
      `/app/route/${ROUTE}/lock`,
      undefined,
      records('locks'),
      (cookie) => write(cookie, 'PUT', `/app/route/${ROUTE}/lock`),
    ],
    [
      'stop order',
      'POST',
      `/app/route/${ROUTE}/sort`,
      {
        order: [
          { order_pre: 1, order_new: 2 },
          { order_pre: 2, order_new: 1 },
        ],
      },
      async (cookie) => {
        const { route } = (await call(base, 'GET', `/app/route/${ROUTE}/details`, { cookie }))
          .json as { route: { points: { id: number }[] } };
        return [(await admin<unknown[]>('sorts')).length, route.points.map((p) => p.id)];
      },
    ],
    [
      'delivery with a signature',
      'POST',
      `/app/route/${ROUTE}/signature`,
      { signature: DRAWN, lines: [1], location: LOCATION },
      records('deliveries'),
    ],
    [
      'delivery with a photo',
      'POST',
      `/app/route/${ROUTE}/signature`,
      { signature: PHOTO, lines: [2], location: LOCATION },
      records('deliveries'),
    ],
    [
      'visit without lines',
      'POST',
      `/app/route/${ROUTE}/signature`,
      { signature: '', lines: [], location: LOCATION },
      records('deliveries'),
    ],
    [
      'incident',
      'POST',
      `/app/route/${ROUTE}/issue`,
      { text: 'Cerrado', lines: [1], location: LOCATION },
      records('incidents'),
    ],
    ['payment', 'POST', '/app/client/C0001/payments', PAY_IN_FULL, records('payments')],
    ['new route', 'PUT', '/app/routes', { codes: ['101202500000101'] }, records('createdRoutes')],
    [
      'errand assignment',
      'POST',
      '/app/errands/route',
      { route: 'ER-SUR' },
      records('errandAssignments'),
    ],
    [
      'errand completion',
      'POST',
      '/app/errands/items/save',
      { errands: [6], comment: 'Hecho' },
      records('errandCompletions'),
    ],
    [
      'clock validation',
      'POST',
      '/app/user/clock/validate',
      { login: 'fichaje', password: 'fichaje' },
      async (cookie) => (await call(base, 'GET', '/app/user/clock/', { cookie })).json,
    ],
    [
      'clock punch',
      'POST',
      '/app/user/clock/',
      { location: LOCATION },
      async (cookie) => [
        (await admin<{ type: string }[]>('clockEvents')).map((e) => e.type),
        (await call(base, 'GET', '/app/user/clock/', { cookie })).json,
      ],
      (cookie) =>
        write(cookie, 'POST', '/app/user/clock/validate', {
          login: 'fichaje',
          password: 'fichaje',
        }),
    ],
  ];

  // Rows of one length: jest would take a missing set-up for a done callback.
  const table = kinds.map(([name, method, path, body, seen, setUp]) => ({
    name,
    method,
    path,
    body,
    seen,
    setUp,
  }));
  it.each(table)('$name', async ({ method, path, body, seen, setUp }) => {
    const cookie = await signIn(base, 'repartidor');
    await setUp?.(cookie);
    const before = await seen(cookie);
    const first = await write(cookie, method, path, body, 'key-1');
    const afterFirst = await seen(cookie);
    const again = await write(cookie, method, path, body, 'key-1');
    expect(first.status).toBe(200);
    expect(afterFirst).not.toEqual(before);
    expect({ status: again.status, json: again.json }).toEqual({
      status: first.status,
      json: first.json,
    });
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(await seen(cookie)).toEqual(afterFirst);
  });

  it('records again without a key, as before, and keeps keys per driver', async () => {
    const cookie = await signIn(base, 'repartidor');
    const other = await signIn(base, 'entregas');
    const punch = (who: string, key?: string) =>
      write(who, 'POST', '/app/user/clock/', { location: LOCATION }, key);
    await write(cookie, 'POST', '/app/user/clock/validate', {
      login: 'fichaje',
      password: 'fichaje',
    });
    await write(other, 'POST', '/app/user/clock/validate', {
      login: 'fichado',
      password: 'fichado',
    });
    await punch(cookie);
    await punch(cookie);
    await punch(cookie, 'shared');
    await punch(other, 'shared');
    const events = await admin<{ username: string; type: string }[]>('clockEvents');
    expect(events.map((e) => [e.username, e.type])).toEqual([
      ['repartidor', 'in'],
      ['repartidor', 'out'],
      ['repartidor', 'in'],
      ['entregas', 'out'],
    ]);
  });

  it('refuses a key used for another request and keeps no refused answer', async () => {
    const cookie = await signIn(base, 'repartidor');
    const overpaid = structuredClone(PAY_IN_FULL);
    overpaid.payments[0]!.values.cash = 500;
    const refused = await write(cookie, 'POST', '/app/client/C0001/payments', overpaid, 'k');
    expect(refused.json).toMatchObject({ code: 'INVALID_PAYMENT' });
    // The driver corrects the amount and the same action goes again.
    const paid = await write(cookie, 'POST', '/app/client/C0001/payments', PAY_IN_FULL, 'k');
    expect(paid.status).toBe(200);
    expect(paid.headers['idempotent-replayed']).toBeUndefined();
    // Another route, or the same route for another client.
    for (const [method, path] of [
      ['PUT', `/app/route/${ROUTE}/lock`],
      ['POST', '/app/client/C0002/payments'],
    ] as const)
      expect((await write(cookie, method, path, PAY_IN_FULL, 'k')).json).toMatchObject({
        status: 422,
        code: 'IDEMPOTENCY_KEY_REUSED',
      });
    expect(await admin<unknown[]>('locks')).toEqual([]);
    for (const key of ['', 'x'.repeat(256), 'with space'])
      expect(
        (await write(cookie, 'PUT', `/app/route/${ROUTE}/lock`, undefined, key || ' ')).json,
      ).toMatchObject({ status: 400, data: { field: 'Idempotency-Key' } });
  });

  it('refuses a key sent again with another body and records nothing of it', async () => {
    const cookie = await signIn(base, 'repartidor');
    const path = `/app/route/${ROUTE}/signature`;
    const proof = (lines: number[]) => ({ signature: '', lines, location: LOCATION });
    expect((await write(cookie, 'POST', path, proof([1]), 'k')).status).toBe(200);
    expect((await write(cookie, 'POST', path, proof([2]), 'k')).json).toMatchObject({
      status: 422,
      code: 'IDEMPOTENCY_KEY_REUSED',
    });
    const punch = (latitude: number) => ({ location: { ...LOCATION, latitude } });
    await write(cookie, 'POST', '/app/user/clock/validate', {
      login: 'fichaje',
      password: 'fichaje',
    });
    await write(cookie, 'POST', '/app/user/clock/', punch(39.4), 'p');
    expect((await write(cookie, 'POST', '/app/user/clock/', punch(40), 'p')).status).toBe(422);
    expect((await admin<{ lines: number[] }[]>('deliveries')).map((d) => d.lines)).toEqual([[1]]);
    expect(await admin<unknown[]>('clockEvents')).toHaveLength(1);
    // The same body again is still answered as the first time; key order is no difference.
    const again = await write(
      cookie,
      'POST',
      path,
      { location: LOCATION, lines: [1], signature: '' },
      'k',
    );
    expect(again.headers['idempotent-replayed']).toBe('true');
  });

  it('forgets the kept answers on reset', async () => {
    let cookie = await signIn(base, 'repartidor');
    const body = { text: 'Cerrado', lines: [], location: LOCATION };
    await write(cookie, 'POST', `/app/route/${ROUTE}/issue`, body, 'k');
    await call(base, 'POST', '/admin/reset');
    cookie = await signIn(base, 'repartidor');
    const again = await write(cookie, 'POST', `/app/route/${ROUTE}/issue`, body, 'k');
    expect(again.headers['idempotent-replayed']).toBeUndefined();
    expect(await admin<unknown[]>('incidents')).toHaveLength(1);
  });

  it.each([
    ['2026-03-02T07:55:00.000Z', '2026-03-02T07:55:00.000Z'],
    ['2026-03-02T08:55:00+01:00', '2026-03-02T07:55:00.000Z'],
    ['yesterday', null],
    ['2026-03-02', null],
    [undefined, null],
  ])('stores X-Captured-At %p as %p beside the time of receipt', async (header, capturedAt) => {
    const cookie = await signIn(base, 'repartidor');
    await call(base, 'POST', `/app/route/${ROUTE}/signature`, {
      cookie,
      body: { signature: '', lines: [1], location: LOCATION },
      headers: header ? { 'X-Captured-At': header } : {},
    });
    const [delivery] =
      await admin<{ capturedAt: unknown; receivedAt: string; at: string }[]>('deliveries');
    expect(delivery).toMatchObject({ capturedAt, receivedAt: delivery!.at });
    expect(Number.isNaN(Date.parse(delivery!.receivedAt))).toBe(false);
  });

  it('answers a retry at once while the first answer is held, and stores the record once', async () => {
    const cookie = await signIn(base, 'repartidor');
    const path = `/app/route/${ROUTE}/issue`;
    const body = { text: 'Cerrado', lines: [1], location: LOCATION };
    await call(base, 'POST', '/admin/delay', { body: { path, ms: 60_000, after: true } });
    const held = write(cookie, 'POST', path, body, 'held');
    await eventually(async () => (await admin<unknown[]>('incidents')).length === 1);
    const retry = await write(cookie, 'POST', path, body, 'held');
    expect(retry.headers['idempotent-replayed']).toBe('true');
    // A reset lets the held answer go.
    expect((await call(base, 'GET', '/admin/state?kind=delays')).json).toEqual({ delays: {} });
    await call(base, 'POST', '/admin/reset');
    expect((await held).status).toBe(200);
  });

  it('holds a request before it is handled, and loses an answer after it was recorded', async () => {
    const cookie = await signIn(base, 'repartidor');
    const path = `/app/route/${ROUTE}/issue`;
    const body = { text: 'Cerrado', lines: [1], location: LOCATION };
    await call(base, 'POST', '/admin/delay', { body: { path, ms: 60_000 } });
    const held = write(cookie, 'POST', path, body, 'first');
    await eventually(async () => {
      const { delays } = (await call(base, 'GET', '/admin/state?kind=delays')).json as {
        delays: object;
      };
      return Object.keys(delays).length === 0;
    });
    expect(await admin<unknown[]>('incidents')).toEqual([]);

    await call(base, 'POST', '/admin/fail', { body: { path, drop: true, after: true } });
    await expect(write(cookie, 'POST', path, body, 'lost')).rejects.toThrow();
    expect(await admin<unknown[]>('incidents')).toHaveLength(1);
    expect((await write(cookie, 'POST', path, body, 'lost')).status).toBe(200);
    expect(await admin<unknown[]>('incidents')).toHaveLength(1);
    await call(base, 'POST', '/admin/reset');
    await held.catch(() => undefined);
  });
});

describe('state for the console and the tests', () => {
  const LOCATION = { latitude: 39.4, longitude: -0.3, acurracy: 8 };

  it('gives the console the newest rows with totals, and tells it of changes', async () => {
    const cookie = await signIn(base, 'repartidor');
    const live = connect(`${base}/console`, {
      path: SOCKET_PATH,
      forceNew: true,
      transports: ['websocket'],
      reconnection: false,
    });
    await new Promise<void>((resolve, reject) => {
      live.on('connect', () => resolve());
      live.on('connect_error', reject);
    });
    const told = new Promise<void>((resolve) => live.once('StateChanged', () => resolve()));
    for (const text of ['a', 'b', 'c'])
      await call(base, 'POST', '/app/route/201202500000001/issue', {
        cookie,
        body: { text, lines: [], location: LOCATION },
      });
    await told;
    live.close();
    const state = (await call(base, 'GET', '/console/api/state?limit=2')).json as {
      incidents: { text: string }[];
      totals: { incidents: number };
    };
    expect(state.incidents.map((i) => i.text)).toEqual(['b', 'c']);
    expect(state.totals.incidents).toBe(3);
  });

  it.each([
    ['127.0.0.1', `127.0.0.1:8080`, true],
    ['127.0.0.1', `evil.example:8080`, false],
    ['127.0.0.1', `127.0.0.1:8080@evil.example`, false],
    ['192.168.1.20', `127.0.0.1:8080`, false],
  ])('lets a console link from %s under Host %s: %p', (remoteAddress, host, allowed) => {
    const request = { socket: { remoteAddress }, headers: { host } } as unknown as IncomingMessage;
    expect(isConsoleRequest(request, '127.0.0.1')).toBe(allowed);
  });

  it('answers chosen kinds of record, and counts per route', async () => {
    const cookie = await signIn(base, 'repartidor');
    for (const lines of [[1], [2]])
      await call(base, 'POST', '/app/route/201202500000001/signature', {
        cookie,
        body: { signature: '', lines, location: LOCATION },
      });
    const answer = (await call(base, 'GET', '/admin/state?kind=counts,deliveries&limit=1'))
      .json as Record<string, unknown>;
    expect(Object.keys(answer).sort()).toEqual(['counts', 'deliveries']);
    expect(answer).toMatchObject({
      counts: { deliveriesPerRoute: { '201202500000001': 2 } },
      deliveries: [expect.objectContaining({ lines: [2] })],
    });
    // The kept answers come only when named.
    await call(base, 'PUT', '/app/route/201202500000001/lock', {
      cookie,
      headers: { 'Idempotency-Key': 'k' },
    });
    const whole = (await call(base, 'GET', '/admin/state')).json as object;
    expect(Object.keys(whole)).not.toContain('idempotencyKeys');
    expect((await call(base, 'GET', '/admin/state?kind=idempotencyKeys')).json).toEqual({
      idempotencyKeys: [
        expect.objectContaining({ username: 'repartidor', key: 'k', status: 200, body: {} }),
      ],
    });
    expect((await call(base, 'GET', '/admin/state?kind=nothing')).json).toMatchObject({
      status: 400,
      data: { field: 'kind' },
    });
  });
});

describe('location tokens live with their session', () => {
  const upload = (token: string, uuid: string) =>
    call(base, 'POST', '/app/user/location', {
      headers: { Authorization: `Bearer ${token}` },
      body: { location: position(uuid) },
    });

  it('gives a new token at each sign-in and refuses it once its session ended', async () => {
    const first = await signInForToken(base, 'repartidor');
    expect((await upload(first.token, 'a')).status).toBe(200);
    expect((await call(base, 'GET', '/app/user/me', { cookie: first.cookie })).json).toMatchObject({
      user: { geolocationToken: first.token },
    });
    const second = await signInForToken(base, 'repartidor');
    expect(second.token).not.toBe(first.token);
    expect((await upload(first.token, 'b')).json).toMatchObject({
      status: 401,
      code: 'INVALID_GEOLOCATION_TOKEN',
    });
    expect((await upload(second.token, 'c')).status).toBe(200);
    await call(base, 'POST', '/app/logout', { cookie: second.cookie });
    expect((await upload(second.token, 'd')).status).toBe(401);
    const third = await signInForToken(base, 'repartidor');
    await call(base, 'POST', '/admin/expire-session', { body: { username: 'repartidor' } });
    expect((await upload(third.token, 'e')).status).toBe(401);
    // No token is built in any more.
    expect((await upload('gt-5f1c9a7e2b3d4c8e9a0b1c2d3e4f5a6b', 'f')).status).toBe(401);
    const { locations } = (await call(base, 'GET', '/admin/state?kind=locations')).json as {
      locations: { uuid: string }[];
    };
    expect(locations.map((l) => l.uuid)).toEqual(['a', 'c']);
  });

  it('refuses the token of a session left idle', async () => {
    let now = Date.parse('2026-03-02T08:00:00Z');
    const idle = await startServer({ port: 0, webDir: '/nonexistent', now: () => new Date(now) });
    try {
      const { token } = await signInForToken(idle.url, 'repartidor');
      const send = (uuid: string) =>
        call(idle.url, 'POST', '/app/user/location', {
          headers: { Authorization: `Bearer ${token}` },
          body: { location: position(uuid) },
        });
      expect((await send('a')).status).toBe(200);
      now += 12 * 3600_000 + 1;
      expect((await send('b')).status).toBe(401);
    } finally {
      await idle.close();
    }
  });
});

describe('state changes from another page', () => {
  const ERRAND = { route: 'ER-SUR', providerName: 'Proveedor' };
  const changes = [
    ['POST', '/app/logout', undefined],
    ['PUT', '/app/route/201202500000001/lock', undefined],
    ['POST', '/admin/reset', undefined],
    ['POST', '/console/api/errands', ERRAND],
  ] as const;
  const unchanged = async (cookie: string) => {
    expect((await call(base, 'GET', '/app/user/me', { cookie })).status).toBe(200);
    const state = (await call(base, 'GET', '/admin/state?kind=locks,errands')).json as {
      locks: unknown[];
      errands: unknown[];
    };
    expect({ locks: state.locks.length, errands: state.errands.length }).toEqual({
      locks: 0,
      errands: 6,
    });
  };

  it.each([
    ['an Origin of another port', { Origin: 'http://127.0.0.1:1' }],
    ['an Origin of localhost', { Origin: 'http://localhost' }],
    ['an opaque Origin', { Origin: 'null' }],
    ['Sec-Fetch-Site same-site', { 'Sec-Fetch-Site': 'same-site' }],
    ['Sec-Fetch-Site cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuses each with %s and changes nothing', async (_name, headers) => {
    const cookie = await signIn(base, 'repartidor');
    for (const [method, path, body] of changes)
      expect({
        path,
        json: (await call(base, method, path, { cookie, headers, body })).json,
      }).toMatchObject({
        path,
        json: { status: 403, code: 'CROSS_SITE_REQUEST' },
      });
    await unchanged(cookie);
  });

  it.each([
    ['no content type', {}],
    ['text/plain', { 'Content-Type': 'text/plain' }],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
  ])('refuses each without a body and with %s', async (_name, headers) => {
    const cookie = await signIn(base, 'repartidor');
    for (const [method, path] of changes) {
      const answer = await send(base + path, { method, headers: { ...headers, Cookie: cookie } });
      expect({ path, json: JSON.parse(answer.text) }).toMatchObject({
        path,
        json: { status: 415, code: 'UNSUPPORTED_MEDIA_TYPE' },
      });
    }
    await unchanged(cookie);
  });

  it("takes them from the backend's own page, and keeps the cookie to its own site", async () => {
    const login = await call(base, 'POST', '/app/login', {
      body: { username: 'sinerp', password: 'sinerp', clientInformation: {}, override: true },
    });
    expect(login.setCookie).toMatch(/;\s*SameSite=Strict/);
    const cookie = login.setCookie!.split(';')[0]!;
    const own = { Origin: base, 'Sec-Fetch-Site': 'same-origin' };
    const created = await call(base, 'POST', '/console/api/errands', {
      headers: own,
      body: ERRAND,
    });
    expect(created.status).toBe(200);
    expect((await call(base, 'POST', '/app/logout', { cookie, headers: own })).status).toBe(200);
    expect((await call(base, 'GET', '/app/user/me', { cookie })).status).toBe(401);
  });
});

describe('the console without the admin setting', () => {
  it('answers its API only with the token its page was served with', async () => {
    const plain = await startServer({ port: 0, webDir: '/nonexistent' });
    try {
      const api = (method: string, path: string, token?: string) =>
        call(plain.url, method, path, {
          headers: token === undefined ? {} : { 'X-Console-Token': token },
          body: method === 'GET' ? undefined : { route: 'ER-SUR', providerName: 'Proveedor' },
        });
      for (const token of [undefined, '', 'wrong'])
        for (const [method, path] of [
          ['GET', '/console/api/state'],
          ['GET', '/console/%61pi/state'],
          ['GET', '/console/api/deliveries/1/proof'],
          ['POST', '/console/api/errands'],
        ] as const)
          expect((await api(method, path, token)).json).toMatchObject({
            status: 403,
            code: 'CONSOLE_TOKEN_REQUIRED',
          });
      const page = await send(`${plain.url}/console`);
      const token = /<meta name="console-token" content="([^"]+)"/.exec(page.text)?.[1] ?? '';
      expect(token.length).toBeGreaterThanOrEqual(32);
      expect((await api('GET', '/console/api/state', token)).status).toBe(200);
      expect((await api('POST', '/console/api/errands', token)).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('still not true');
}
