/** @jest-environment node */
import { io as connect, type Socket } from 'socket.io-client';

import { INVALID_SESSION_CODE, SOCKET_PATH, SocketEvents } from '../src/api/protocol';
import { type RunningServer, startServer } from './server';
import { call, sessionCookie, signIn, signInForToken } from './devserver.testing';

const LOCATION = { latitude: 39.47, longitude: -0.37, acurracy: 5 };
const ROUTE = '201202500000001';
const SINGLE_STOP_ROUTE = '201202500000003';

let server: RunningServer;
let base: string;

beforeAll(async () => {
  server = await startServer({ port: 0, admin: true, webDir: '/nonexistent' });
  base = server.url;
});
afterAll(() => server.close());
beforeEach(() => call(base, 'POST', '/admin/reset'));

function expectErrorBody(
  answer: { status: number; json: unknown; contentType: string },
  status: number,
  code?: string,
) {
  expect(answer.status).toBe(status);
  expect(answer.contentType).toMatch(/application\/json/);
  expect(answer.json).toEqual(
    expect.objectContaining({
      code: code ?? expect.any(String),
      message: expect.any(String),
      status,
    }),
  );
}

describe('strictness', () => {
  it.each([
    [
      'malformed JSON',
      'POST',
      '/app/login',
      { raw: '{"username": "repartidor",' },
      400,
      'BAD_REQUEST',
    ],
    ['a body that is not an object', 'POST', '/app/login', { raw: '[1, 2]' }, 400, 'BAD_REQUEST'],
    [
      'a wrong type',
      'POST',
      '/app/login',
      { body: { username: 1, password: 'x', clientInformation: {} } },
      400,
      'BAD_REQUEST',
    ],
    [
      'a missing field',
      'POST',
      '/app/login',
      { body: { username: 'repartidor', password: 'repartidor' } },
      400,
      'BAD_REQUEST',
    ],
    [
      'a body that is not JSON',
      'POST',
      '/app/login',
      { raw: 'hello', headers: { 'Content-Type': 'text/html' } },
      415,
      undefined,
    ],
    ['an unknown path', 'GET', '/app/does-not-exist', {}, 404, 'NOT_FOUND'],
    ['a malformed escape in the path', 'GET', '/app/route/%ZZ/details', {}, 400, 'BAD_REQUEST'],
    ['malformed JSON on DELETE', 'DELETE', '/app/errands/route', { raw: '{' }, 400, 'BAD_REQUEST'],
    [
      'an errand with a date that is not one',
      'POST',
      '/admin/errands',
      { body: { action: 'create', route: 'ER-SUR', providerName: 'P', date: 'soon' } },
      400,
      'BAD_REQUEST',
    ],
    ['a known path with the wrong method', 'GET', '/app/login', {}, 404, 'NOT_FOUND'],
    ['a path without its trailing slash', 'GET', '/app/errands/route', {}, 404, 'NOT_FOUND'],
    [
      'wrong credentials',
      'POST',
      '/app/login',
      { body: { username: 'repartidor', password: 'nope', clientInformation: {} } },
      400,
      'AUTH_INVALID_CREDENTIALS',
    ],
  ])('answers %s with an error body', async (_name, method, path, options, status, code) => {
    expectErrorBody(await call(base, method, path, options), status, code);
  });

  it('names the offending field of a wrongly typed body', async () => {
    const cookie = await signIn(base, 'repartidor');
    const answer = await call(base, 'POST', `/app/route/${ROUTE}/signature`, {
      cookie,
      body: { signature: '', lines: ['1'], location: LOCATION },
    });
    expectErrorBody(answer, 400, 'BAD_REQUEST');
    expect(answer.json).toMatchObject({ data: { field: 'lines[0]' } });
  });

  it.each([
    ['GET', '/app/user/me'],
    ['GET', '/app/routes/pending'],
    ['PUT', `/app/route/${ROUTE}/lock`],
    ['POST', '/app/user/fcm'],
    ['GET', '/app/errands/route/'],
    ['POST', '/app/user/clock/'],
  ])('answers %s %s without a session with the invalid-session body', async (method, path) => {
    const body = method === 'GET' ? undefined : { token: 'x' };
    expectErrorBody(await call(base, method, path, { body }), 401, INVALID_SESSION_CODE);
    expectErrorBody(
      await call(base, method, path, { cookie: 'tavro_session=forged' }),
      401,
      INVALID_SESSION_CODE,
    );
  });

  it('accepts the JSON content type without a body on PUT and DELETE', async () => {
    const cookie = await signIn(base, 'repartidor');
    expect((await call(base, 'PUT', `/app/route/${ROUTE}/lock`, { cookie })).json).toEqual({});
    expect((await call(base, 'DELETE', `/app/route/${ROUTE}/lock`, { cookie })).json).toEqual({});
  });
});

describe('sessions', () => {
  const login = (deviceName: string, override: boolean, cookie?: string) =>
    call(base, 'POST', '/app/login', {
      cookie,
      body: {
        username: 'repartidor',
        password: 'repartidor',
        clientInformation: { deviceName },
        override,
      },
    });

  it('sets an HttpOnly, SameSite=Strict session cookie for the whole site', async () => {
    const answer = await login('Pixel', false);
    expect(answer.setCookie).toMatch(/HttpOnly/i);
    expect(answer.setCookie).toMatch(/SameSite=Strict/i);
    expect(answer.setCookie).toMatch(/Path=\//);
    expect(answer.json).toMatchObject({
      result: { type: 'success', user: { carrier: 'Transportes Demo' } },
    });
  });

  it('keeps one session per driver: a second device must override, which ends the first', async () => {
    const first = sessionCookie(await login('Pixel A', false));

    const asked = await login('Pixel B', false);
    expect(asked.json).toEqual({
      result: { type: 'active_session', carrier: 'Transportes Demo', deviceName: 'Pixel A' },
    });
    expect(asked.setCookie).toBeUndefined();
    expect((await call(base, 'GET', '/app/user/me', { cookie: first })).status).toBe(200);

    const second = sessionCookie(await login('Pixel B', true));
    expectErrorBody(
      await call(base, 'GET', '/app/user/me', { cookie: first }),
      401,
      INVALID_SESSION_CODE,
    );
    expect((await call(base, 'GET', '/app/user/me', { cookie: second })).json).toMatchObject({
      user: { name: 'repartidor', warehouse: { code: '01', name: 'Central' } },
    });

    // The device that holds the open session signs in again without being asked.
    expect((await login('Pixel B', false, second)).json).toMatchObject({
      result: { type: 'success' },
    });
  });

  it('ends the session at logout and when the admin API expires it', async () => {
    const cookie = await signIn(base, 'repartidor');
    expect((await call(base, 'POST', '/app/logout', { cookie })).status).toBe(200);
    expectErrorBody(await call(base, 'GET', '/app/user/me', { cookie }), 401, INVALID_SESSION_CODE);

    const again = await signIn(base, 'repartidor');
    await call(base, 'POST', '/admin/expire-session', { body: { username: 'repartidor' } });
    expectErrorBody(
      await call(base, 'GET', '/app/routes/pending', { cookie: again }),
      401,
      INVALID_SESSION_CODE,
    );
  });
});

describe('location uploads', () => {
  const upload = (uuid: string, route: string | null = ROUTE) => ({
    coords: { latitude: 39.4, longitude: -0.3, accuracy: 8, speed: 0 },
    timestamp: '2026-01-01T10:00:00.000Z',
    uuid,
    is_moving: true,
    extras: { route },
  });

  it.each([
    ['no header', () => ({})],
    ['a wrong token', () => ({ Authorization: 'Bearer not-the-token' })],
    ['a token without the Bearer scheme', (token: string) => ({ Authorization: token })],
  ])('refuses an upload with %s', async (_name, headers) => {
    const { token } = await signInForToken(base, 'repartidor');
    const answer = await call(base, 'POST', '/app/user/location', {
      headers: headers(token),
      body: { location: upload('u1') },
    });
    expectErrorBody(answer, 401);
  });

  it('stores each position once by uuid, single or in a list, with its route', async () => {
    const headers = { Authorization: `Bearer ${(await signInForToken(base, 'repartidor')).token}` };
    await call(base, 'POST', '/app/user/location', { headers, body: { location: upload('u1') } });
    await call(base, 'POST', '/app/user/location', { headers, body: { location: upload('u1') } });
    await call(base, 'POST', '/app/user/location', {
      headers,
      body: { location: [upload('u1'), upload('u2', null)] },
    });

    const state = (await call(base, 'GET', '/admin/state')).json as { locations: unknown[] };
    expect(state.locations).toEqual([
      expect.objectContaining({ uuid: 'u1', username: 'repartidor', route: ROUTE, accuracy: 8 }),
      expect.objectContaining({ uuid: 'u2', route: null }),
    ]);
  });

  it('refuses an upload without coordinates', async () => {
    const headers = { Authorization: `Bearer ${(await signInForToken(base, 'repartidor')).token}` };
    const answer = await call(base, 'POST', '/app/user/location', {
      headers,
      body: { location: { uuid: 'x' } },
    });
    expectErrorBody(answer, 400, 'BAD_REQUEST');
  });
});

describe('routes', () => {
  type Point = { id: number; status: string; items: { line: number; delivered: boolean }[] };
  const details = async (cookie: string, code = ROUTE) =>
    (
      (await call(base, 'GET', `/app/route/${code}/details`, { cookie })).json as {
        route: { points: Point[] };
      }
    ).route;

  it('seeds pending routes: an overdue one, a long one and stops of every kind', async () => {
    const cookie = await signIn(base, 'repartidor');
    const { list } = (await call(base, 'GET', '/app/routes/pending', { cookie })).json as {
      list: { code: string; itemCount: number; date: string }[];
    };
    const weekAgo = Date.now() - 7 * 24 * 3600 * 1000;
    expect(list.some((r) => new Date(r.date).getTime() < weekAgo)).toBe(true);
    expect(list.find((r) => r.itemCount === 300)).toBeDefined();
    const route = await details(cookie);
    expect(route.points.map((p) => p.status)).toContain('ISSUE');
  });

  it('marks lines delivered and the stop DELIVERED only once all its lines are', async () => {
    const cookie = await signIn(base, 'repartidor');
    const sign = (lines: number[]) =>
      call(base, 'POST', `/app/route/${ROUTE}/signature`, {
        cookie,
        body: { signature: 'data:image/jpeg;base64,AAAA', lines, location: LOCATION },
      });
    await sign([3]);
    let stop = (await details(cookie)).points.find((p) => p.id === 1002);
    expect(stop?.status).toBe('PENDING');
    expect(stop?.items.map((l) => l.delivered)).toEqual([true, false, false]);

    await sign([4, 5]);
    stop = (await details(cookie)).points.find((p) => p.id === 1002);
    expect(stop?.status).toBe('DELIVERED');

    const { deliveries } = (await call(base, 'GET', '/admin/state')).json as {
      deliveries: unknown[];
    };
    expect(deliveries).toHaveLength(2);
    expect(deliveries[1]).toMatchObject({ route: ROUTE, lines: [4, 5], location: LOCATION });
  });

  it('drops a route from the pending list once its last stop is delivered', async () => {
    const cookie = await signIn(base, 'repartidor');
    await call(base, 'POST', `/app/route/${SINGLE_STOP_ROUTE}/signature`, {
      cookie,
      body: { signature: '', lines: [30], location: LOCATION },
    });
    const { list } = (await call(base, 'GET', '/app/routes/pending', { cookie })).json as {
      list: { code: string }[];
    };
    expect(list.map((r) => r.code)).not.toContain(SINGLE_STOP_ROUTE);
  });

  it.each([
    ['a line of another route', { signature: '', lines: [20], location: LOCATION }, 'UNKNOWN_LINE'],
    [
      'a signature that is not an image',
      { signature: 'hello', lines: [1], location: LOCATION },
      'BAD_REQUEST',
    ],
  ])('refuses a delivery with %s and changes nothing', async (_name, body, code) => {
    const cookie = await signIn(base, 'repartidor');
    expectErrorBody(
      await call(base, 'POST', `/app/route/${ROUTE}/signature`, { cookie, body }),
      400,
      code,
    );
    expect((await details(cookie)).points[0]?.items.every((l) => !l.delivered)).toBe(true);
  });

  it('records an incident with its location and closes the stop as ISSUE', async () => {
    const cookie = await signIn(base, 'repartidor');
    await call(base, 'POST', `/app/route/${ROUTE}/issue`, {
      cookie,
      body: { lines: [1, 2], text: 'Cerrado', location: LOCATION },
    });
    expect((await details(cookie)).points[0]?.status).toBe('ISSUE');
    const { incidents } = (await call(base, 'GET', '/admin/state')).json as {
      incidents: unknown[];
    };
    expect(incidents).toEqual([
      expect.objectContaining({
        text: 'Cerrado',
        location: LOCATION,
        stop: expect.objectContaining({ id: 1001 }),
      }),
    ]);
  });

  it('reorders stops by order changes and refuses a change that is not a permutation', async () => {
    const cookie = await signIn(base, 'repartidor');
    const sort = (order: { order_pre: number; order_new: number }[]) =>
      call(base, 'POST', `/app/route/${ROUTE}/sort`, { cookie, body: { order } });
    await sort([
      { order_pre: 4, order_new: 4 },
      { order_pre: 5, order_new: 3 },
      { order_pre: 3, order_new: 5 },
    ]);
    expect((await details(cookie)).points.map((p) => p.id)).toEqual([1001, 1002, 1005, 1004, 1003]);
    expectErrorBody(await sort([{ order_pre: 1, order_new: 2 }]), 400, 'INVALID_ORDER');
    // Only the accepted change is kept for the tests to count.
    const { sorts } = (await call(base, 'GET', '/admin/state')).json as { sorts: unknown[] };
    expect(sorts).toEqual([
      expect.objectContaining({ route: ROUTE, username: 'repartidor', order: expect.any(Array) }),
    ]);
  });

  it('seeds a driver with a finished route still listed, a stop of a third status and 500 stops', async () => {
    const cookie = await signIn(base, 'rutas');
    const { list } = (await call(base, 'GET', '/app/routes/pending', { cookie })).json as {
      list: { code: string; itemCount: number }[];
    };
    expect(list.map((r) => [r.code, r.itemCount])).toEqual([
      ['201202500000004', 2],
      ['201202500000005', 3],
      ['201202500000500', 500],
    ]);
    const done = await details(cookie, '201202500000004');
    expect(done.points.every((p) => p.status === 'DELIVERED')).toBe(true);
    expect((await details(cookie, '201202500000005')).points.map((p) => p.status)).toEqual([
      'ISSUE',
      'PENDING',
      'PENDING',
    ]);
  });

  it("hides another driver's route", async () => {
    const cookie = await signIn(base, 'sinencargos');
    expectErrorBody(
      await call(base, 'GET', `/app/route/${ROUTE}/details`, { cookie }),
      404,
      'ROUTE_NOT_FOUND',
    );
  });

  it('creates a route from delivery notes in no route, and refuses notes already in one', async () => {
    const cookie = await signIn(base, 'repartidor');
    const note = (await call(base, 'GET', '/app/delivery-note/101202500000101', { cookie })).json;
    expect(note).toMatchObject({
      info: { code: '101202500000101', client: { code: 'C0001', name: 'Bar La Plaza' } },
    });
    expectErrorBody(
      await call(base, 'GET', '/app/delivery-note/101202599999999', { cookie }),
      404,
      'DELIVERY_NOTE_NOT_FOUND',
    );

    const codes = ['101202500000103', '101202500000101', '101202500000102'];
    expect((await call(base, 'PUT', '/app/routes', { cookie, body: { codes } })).status).toBe(200);
    const { list } = (await call(base, 'GET', '/app/routes/pending', { cookie })).json as {
      list: { code: string }[];
    };
    const created = list[list.length - 1]?.code ?? '';
    const route = (await call(base, 'GET', `/app/route/${created}/details`, { cookie })).json as {
      route: { points: { clientCode: string; items: { code: string }[] }[] };
    };
    expect(route.route.points.map((p) => [p.clientCode, p.items.map((i) => i.code)])).toEqual([
      ['C0002', ['101202500000103']],
      ['C0001', ['101202500000101', '101202500000101', '101202500000102']],
    ]);

    expectErrorBody(
      await call(base, 'PUT', '/app/routes', { cookie, body: { codes: ['101202500000101'] } }),
      400,
      'CREATE_ROUTE_FAILED',
    );
    const other = await signIn(base, 'sinencargos');
    expectErrorBody(
      await call(base, 'PUT', '/app/routes', {
        cookie: other,
        body: { codes: ['101202500000104'] },
      }),
      400,
      'CREATE_ROUTE_FAILED',
    );
  });
});

describe('payments and clock', () => {
  it('answers NO_ERP_USER to a carrier without ERP user', async () => {
    const cookie = await signIn(base, 'sinerp');
    expectErrorBody(
      await call(base, 'GET', '/app/client/C0001/payments/pending', { cookie }),
      401,
      'NO_ERP_USER',
    );
  });

  it('books payments and drops instalments paid in full', async () => {
    const cookie = await signIn(base, 'repartidor');
    const register = (values: { cash: number; card: number; check: number }) =>
      call(base, 'POST', '/app/client/C0001/payments', {
        cookie,
        body: {
          payments: [
            {
              serie: 'A',
              counter: 'fa',
              documentCode: '1234',
              expiration: 1,
              values,
              location: LOCATION,
            },
          ],
        },
      });
    expectErrorBody(await register({ cash: 200, card: 0, check: 0 }), 400, 'INVALID_PAYMENT');
    expect((await register({ cash: 50, card: 50.5, check: 0 })).status).toBe(200);
    const { pending } = (await call(base, 'GET', '/app/client/C0001/payments/pending', { cookie }))
      .json as {
      pending: { documentCode: unknown }[];
    };
    expect(pending.map((p) => p.documentCode)).toEqual(['5678', 1240]);
  });

  it('starts a clock session, then clocks in and out with the location', async () => {
    const cookie = await signIn(base, 'repartidor');
    expectErrorBody(
      await call(base, 'GET', '/app/user/clock/', { cookie }),
      401,
      'CLOCK_IN_OUT_SESSION_NOT_STARTED',
    );
    expectErrorBody(
      await call(base, 'POST', '/app/user/clock/validate', {
        cookie,
        body: { login: 'fichaje', password: 'x' },
      }),
      400,
      'AUTH_INVALID_CREDENTIALS',
    );
    const valid = await call(base, 'POST', '/app/user/clock/validate', {
      cookie,
      body: { login: 'fichaje', password: 'fichaje' },
    });
    expect(valid.json).toEqual({ login: { name: 'Fichaje Demo' } });
    expect((await call(base, 'GET', '/app/user/clock/', { cookie })).json).toMatchObject({
      status: { type: 'to-clock-in' },
    });

    await call(base, 'POST', '/app/user/clock/', { cookie, body: { location: LOCATION } });
    expect((await call(base, 'GET', '/app/user/clock/', { cookie })).json).toMatchObject({
      status: { type: 'to-clock-out', clockInDate: expect.any(String) },
    });
    await call(base, 'POST', '/app/user/clock/', { cookie, body: { location: LOCATION } });
    const { clockEvents } = (await call(base, 'GET', '/admin/state')).json as {
      clockEvents: { type: string }[];
    };
    expect(clockEvents.map((e) => e.type)).toEqual(['in', 'out']);
  });
});

describe('errands and the socket link', () => {
  let sockets: Socket[] = [];
  afterEach(() => {
    sockets.forEach((s) => s.close());
    sockets = [];
  });
  const open = (cookie?: string) => {
    const socket = connect(base, {
      path: SOCKET_PATH,
      transports: ['websocket'],
      reconnection: false,
      extraHeaders: cookie ? { cookie } : {},
    });
    sockets.push(socket);
    return socket;
  };

  it('refuses a link without a valid session', async () => {
    const socket = open('tavro_session=forged');
    const error = await new Promise<Error>((resolve) => socket.on('connect_error', resolve));
    expect(error.message).toBe('INVALID_SESSION');
  });

  it('sends errand changes to signed-in drivers and closes the link of an ended session', async () => {
    const cookie = await signIn(base, 'repartidor');
    const socket = open(cookie);
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));

    const received: [string, unknown][] = [];
    const next = (event: string) =>
      new Promise<void>((resolve) =>
        socket.once(event, (errand: unknown) => (received.push([event, errand]), resolve())),
      );

    let arrived = next(SocketEvents.ErrandCreated);
    const created = (
      await call(base, 'POST', '/admin/errands', {
        body: {
          action: 'create',
          route: 'ER-SUR',
          providerName: 'Nuevo',
          comment: '<p>a &amp; b</p>',
        },
      })
    ).json as { errand: { id: number } };
    await arrived;
    arrived = next(SocketEvents.ErrandUpdated);
    await call(base, 'POST', '/admin/errands', {
      body: { action: 'update', id: created.errand.id, comment: 'otro' },
    });
    await arrived;
    arrived = next(SocketEvents.ErrandDeleted);
    await call(base, 'POST', '/admin/errands', {
      body: { action: 'delete', id: created.errand.id },
    });
    await arrived;

    expect(received).toEqual([
      [
        SocketEvents.ErrandCreated,
        expect.objectContaining({
          id: created.errand.id,
          route: 'ER-SUR',
          comment: '<p>a &amp; b</p>',
        }),
      ],
      [
        SocketEvents.ErrandUpdated,
        expect.objectContaining({ id: created.errand.id, comment: 'otro' }),
      ],
      [SocketEvents.ErrandDeleted, expect.objectContaining({ id: created.errand.id })],
    ]);

    const closed = new Promise<string>((resolve) => socket.on('disconnect', resolve));
    await call(base, 'POST', '/app/logout', { cookie });
    expect(await closed).toBe('io server disconnect');
  });

  it('sends one event per errand of a burst, in order, and refuses a burst out of bounds', async () => {
    const cookie = await signIn(base, 'repartidor');
    const socket = open(cookie);
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    const received: { id: number; route: string; providerName: string }[] = [];
    const all = new Promise<void>((resolve) =>
      socket.on(SocketEvents.ErrandCreated, (errand: (typeof received)[number]) => {
        received.push(errand);
        if (received.length === 3) resolve();
      }),
    );

    const answer = await call(base, 'POST', '/admin/errands/burst', {
      body: { route: 'ER-OESTE', count: 3, providerName: 'Lote' },
    });
    expect(answer.status).toBe(200);
    const { ids } = answer.json as { ids: number[] };
    await all;
    expect(received.map((e) => [e.id, e.route, e.providerName])).toEqual(
      ids.map((id, i) => [id, 'ER-OESTE', `Lote ${i + 1}`]),
    );
    const state = (await call(base, 'GET', '/admin/state')).json as { errands: { id: number }[] };
    expect(state.errands.map((e) => e.id)).toEqual(expect.arrayContaining(ids));

    for (const count of [0, 5001])
      expectErrorBody(
        await call(base, 'POST', '/admin/errands/burst', { body: { route: 'ER-OESTE', count } }),
        400,
        'BAD_REQUEST',
      );
    expectErrorBody(
      await call(base, 'POST', '/admin/errands/burst', { body: { route: 'ER-NADA', count: 1 } }),
      404,
      'ERRAND_ROUTE_NOT_FOUND',
    );
  });

  it('completes errands and keeps the assigned errand route per driver', async () => {
    const cookie = await signIn(base, 'repartidor');
    expect((await call(base, 'GET', '/app/errands/route/', { cookie })).json).toEqual({
      route: null,
    });
    await call(base, 'POST', '/app/errands/route', { cookie, body: { route: 'ER-SUR' } });
    expect((await call(base, 'GET', '/app/errands/route/', { cookie })).json).toEqual({
      route: 'ER-SUR',
    });
    await call(base, 'DELETE', '/app/errands/route', { cookie });
    expect((await call(base, 'GET', '/app/errands/route/', { cookie })).json).toEqual({
      route: null,
    });

    await call(base, 'POST', '/app/errands/items/save', { cookie, body: { errands: [6] } });
    const { routes } = (await call(base, 'GET', '/app/errands/pending', { cookie })).json as {
      routes: { code: string }[];
    };
    expect(routes.map((r) => r.code)).toEqual(['ER-NORTE', 'ER-SUR']);
    expectErrorBody(
      await call(base, 'POST', '/app/errands/items/save', { cookie, body: { errands: [6] } }),
      404,
      'ERRAND_NOT_FOUND',
    );
  });
});

describe('admin API', () => {
  it('fails the next requests of a path, then lets them through', async () => {
    const cookie = await signIn(base, 'repartidor');
    await call(base, 'POST', '/admin/fail', {
      body: { path: '/app/routes/pending', count: 2, status: 502 },
    });
    expectErrorBody(await call(base, 'GET', '/app/routes/pending', { cookie }), 502);
    expectErrorBody(await call(base, 'GET', '/app/routes/pending', { cookie }), 502);
    expect((await call(base, 'GET', '/app/routes/pending', { cookie })).status).toBe(200);
  });

  it('drops the connection when asked to', async () => {
    await call(base, 'POST', '/admin/fail', { body: { path: '/app/user/me', drop: true } });
    await expect(call(base, 'GET', '/app/user/me')).rejects.toThrow();
  });

  it('takes the whole API down and back up', async () => {
    const cookie = await signIn(base, 'repartidor');
    await call(base, 'POST', '/admin/down', { body: { on: true } });
    expectErrorBody(
      await call(base, 'GET', '/app/user/me', { cookie }),
      503,
      'SERVICE_UNAVAILABLE',
    );
    await call(base, 'POST', '/admin/down', { body: { on: false } });
    expect((await call(base, 'GET', '/app/user/me', { cookie })).status).toBe(200);
  });

  it('is refused when not enabled', async () => {
    const plain = await startServer({ port: 0, webDir: '/nonexistent' });
    try {
      expectErrorBody(await call(plain.url, 'POST', '/admin/reset'), 403, 'ADMIN_DISABLED');
      expectErrorBody(await call(plain.url, 'GET', '/admin/state'), 403, 'ADMIN_DISABLED');
    } finally {
      await plain.close();
    }
  });
});
