/** @jest-environment node */
// The app's request client against the real dev backend: every endpoint, its
// method, path, body and answer, and the error codes the app tells apart.
/* eslint-disable import/no-named-as-default-member */
import { answerClientEvents } from '../src/session/clientAlerts';
import { askToEndOtherSession } from '../src/app/screens/auth/askToEndOtherSession';
import {
  ActiveSessionElsewhere,
  Api,
  AuthInvalidCredentialsExceptionDTO,
  CarrierHasNoErpUserExceptionDTO,
  ClockInOutSessionNotStartedDTO,
  CreateDeliveryRouteFailedDTO,
  DeliveryNoteNotFoundExceptionDTO,
  HTTPExceptionDTO,
  InvalidSessionExceptionDTO,
} from '../src/api';
import { allOperations, draftOf, operations as described } from '../src/api/operations';
import { logger } from '../src/core/logger';
import { createTransportSend } from '../src/session/outbox/send';
import alert from '../src/platform/alert';
import type { AlertButton } from '../src/platform/alert/types';
import { type RunningServer, startServer } from './server';
import { call, fetchWithCookieJar } from './devserver.testing';

jest.mock('../src/platform/alert', () => ({ __esModule: true, default: { showAlert: jest.fn() } }));
jest.mock('../src/platform/appControl', () => ({
  __esModule: true,
  default: { restart: jest.fn(async () => undefined), close: jest.fn() },
}));

const showAlert = alert.showAlert as jest.Mock;
// The alerts of the request client's events, as the app's root answers them.
beforeAll(() => answerClientEvents());
const LOCATION = { latitude: 39.47, longitude: -0.37, acurracy: 4.5 };
const ROUTE = '201202500000001';

let server: RunningServer;
let base: string;

/** A device: its own cookie jar, installed as the global fetch the client uses. */
function device() {
  const { fetch } = fetchWithCookieJar(base);
  const activate = () => {
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  };
  activate();
  return { activate };
}

async function signIn(username = 'repartidor') {
  const phone = device();
  const user = await Api.Authentication.login(username, username, { override: true });
  expect(user).not.toBeNull();
  return phone;
}

/** Answers the next alert by pressing the button with this text. */
function pressOnNextAlert(text: string) {
  showAlert.mockImplementationOnce((_title: string, _message: string, buttons: AlertButton[]) => {
    buttons.find((b) => b.text === text)?.onPress?.();
  });
}

const admin = async <T>(path: string) => (await call(base, 'GET', path)).json as T;

// Every operation of every group is wrapped, so that the last test can tell whether
// any of them was never sent to the backend here.
const exercised = new Set<string>();
const operations: string[] = [];
for (const [groupName, group] of Object.entries(Api)) {
  const statics = group as unknown as Record<string, unknown>;
  for (const name of Object.getOwnPropertyNames(group)) {
    const operation = statics[name];
    if (typeof operation !== 'function' || name === 'prototype') continue;
    const id = `${groupName}.${name}`;
    operations.push(id);
    statics[name] = function (this: unknown, ...args: unknown[]) {
      exercised.add(id);
      return (operation as (...a: unknown[]) => unknown).apply(this, args);
    };
  }
}

beforeAll(async () => {
  server = await startServer({ port: 0, admin: true, webDir: '/nonexistent' });
  base = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(base, 'POST', '/admin/reset');
  jest.clearAllMocks();
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('Authentication', () => {
  it('signs in, reads the current user, registers the push token and signs out', async () => {
    device();
    const user = await Api.Authentication.login('repartidor', 'repartidor');
    expect(user).toMatchObject({
      name: 'repartidor',
      carrier: 'Transportes Demo',
      warehouse: { code: '01', name: 'Central' },
      associate: { code: 'DEM' },
      permissions: { hasErrands: true, canCreateRoute: true },
      geolocationToken: expect.any(String),
    });
    expect(await Api.Authentication.getCurrentUser()).toEqual(user);

    await Api.Authentication.updateFirebaseToken('push-token');
    const { sessions } = await admin<{ sessions: { hasFcmToken: boolean }[] }>('/admin/state');
    expect(sessions).toEqual([expect.objectContaining({ hasFcmToken: true })]);

    await Api.Authentication.logout();
    expect(await Api.Authentication.getCurrentUser()).toBeNull();
  });

  it('reports wrong credentials as their typed error', async () => {
    device();
    await expect(Api.Authentication.login('repartidor', 'wrong')).rejects.toBeInstanceOf(
      AuthInvalidCredentialsExceptionDTO,
    );
  });

  it.each([
    ['Entrar', true],
    ['Cancelar', false],
  ])(
    'asks before ending the session of another device, and "%s" is honoured',
    async (button, takesOver) => {
      const first = await signIn();
      const second = device();
      pressOnNextAlert(button);
      // As the sign-in screen does: ask, then sign in again ending the other session.
      const outcome = await Api.Authentication.login('repartidor', 'repartidor');
      expect(outcome).toBeInstanceOf(ActiveSessionElsewhere);
      const user = (await askToEndOtherSession(outcome as ActiveSessionElsewhere))
        ? await Api.Authentication.login('repartidor', 'repartidor', { override: true })
        : null;

      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(user === null).toBe(!takesOver);
      first.activate();
      expect((await Api.Authentication.getCurrentUser()) === null).toBe(takesOver);
      second.activate();
      expect((await Api.Authentication.getCurrentUser()) === null).toBe(!takesOver);
    },
  );

  it('meets an expired session with the alert and its typed error', async () => {
    await signIn();
    await call(base, 'POST', '/admin/expire-session', { body: { username: 'repartidor' } });
    const alerted = new Promise<void>((resolve) =>
      showAlert.mockImplementationOnce(() => resolve()),
    );
    await expect(Api.Route.getPendingRoutes()).rejects.toBeInstanceOf(InvalidSessionExceptionDTO);
    await alerted;
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert.mock.calls[0]?.[0]).toBe('La sesión ha expirado');
  });
});

describe('Route', () => {
  it('lists, loads, starts, sorts, delivers, reports and stops a route', async () => {
    await signIn();
    const list = await Api.Route.getPendingRoutes();
    expect(list.map((r) => r.code)).toContain(ROUTE);

    const route = await Api.Route.getRouteDetails(ROUTE);
    expect(route).toMatchObject({
      code: ROUTE,
      itemCount: 5,
      startWarehouse: { name: expect.any(String) },
    });
    await Api.Route.startRoute(ROUTE);
    expect((await admin<{ locks: { route: string }[] }>('/admin/state')).locks).toEqual([
      expect.objectContaining({ route: ROUTE }),
    ]);

    await Api.Route.sort(ROUTE, [
      { order_pre: 1, order_new: 2 },
      { order_pre: 2, order_new: 1 },
    ]);
    const sorted = await Api.Route.getRouteDetails(ROUTE);
    expect(sorted.points.map((p) => p.id).slice(0, 2)).toEqual([1002, 1001]);

    await Api.Route.saveSignature(ROUTE, {
      signature: 'data:image/jpeg;base64,/9j/AA==',
      lines: [3, 4, 5],
      location: LOCATION,
    });
    await Api.Route.saveIssue(ROUTE, {
      text: 'Cliente ausente',
      lines: [1, 2],
      location: LOCATION,
    });
    const after = await Api.Route.getRouteDetails(ROUTE);
    expect(after.points.slice(0, 2).map((p) => p.status)).toEqual(['DELIVERED', 'ISSUE']);

    await Api.Route.stopRoute(ROUTE);
    const state = await admin<{ locks: unknown[]; deliveries: unknown[]; incidents: unknown[] }>(
      '/admin/state',
    );
    expect(state.locks).toEqual([]);
    expect(state.deliveries).toEqual([
      expect.objectContaining({ lines: [3, 4, 5], location: LOCATION }),
    ]);
    expect(state.incidents).toEqual([
      expect.objectContaining({ text: 'Cliente ausente', location: LOCATION }),
    ]);
  });

  it('creates a route from delivery notes and reports a refused creation as its typed error', async () => {
    await signIn();
    const note = await Api.DeliveryNote.getDeliveryNote('101202500000104');
    expect(note).toMatchObject({
      code: '101202500000104',
      client: { code: 'C0005' },
      date: expect.any(String),
    });
    await expect(Api.DeliveryNote.getDeliveryNote('999999999999999')).rejects.toBeInstanceOf(
      DeliveryNoteNotFoundExceptionDTO,
    );

    const before = (await Api.Route.getPendingRoutes()).length;
    await Api.Route.createRoute(['101202500000104', '101202500000105']);
    expect(await Api.Route.getPendingRoutes()).toHaveLength(before + 1);
    await expect(Api.Route.createRoute(['101202500000104'])).rejects.toBeInstanceOf(
      CreateDeliveryRouteFailedDTO,
    );
  });
});

describe('ClientPayment', () => {
  it('reads pending instalments and registers payments', async () => {
    await signIn();
    const { pending } = await Api.ClientPayment.getPendingPayments('C0002');
    expect(pending).toEqual([
      expect.objectContaining({
        serie: 'B',
        counter: 'fc',
        expirationDate: '10/10/2024',
        allowCheckPayment: true,
      }),
    ]);
    const instalment = pending[0]!;
    await Api.ClientPayment.registerPayments('C0002', {
      payments: [
        {
          serie: String(instalment.serie),
          counter: instalment.counter,
          documentCode: String(instalment.documentCode),
          expiration: instalment.expiration,
          values: { cash: 25, card: 0, check: 50 },
          location: LOCATION,
        },
      ],
    });
    expect((await Api.ClientPayment.getPendingPayments('C0002')).pending).toEqual([]);
  });

  it('reports a carrier without ERP user as its typed error', async () => {
    await signIn('sinerp');
    await expect(Api.ClientPayment.getPendingPayments('C0001')).rejects.toBeInstanceOf(
      CarrierHasNoErpUserExceptionDTO,
    );
  });
});

describe('Errands', () => {
  it('lists routes and errands, assigns a route and completes errands', async () => {
    await signIn();
    const routes = await Api.Errands.getRoutes();
    expect(routes.map((r) => r.code)).toEqual(['ER-NORTE', 'ER-SUR', 'ER-URG']);
    const errands = await Api.Errands.getErrands('ER-NORTE');
    expect(errands[0]).toMatchObject({
      id: 1,
      route: 'ER-NORTE',
      comment: '<p>Recoger 3 cajas &amp; 1 palé</p>',
    });

    expect(await Api.Errands.getAssignedRoute()).toBeNull();
    await Api.Errands.setAssignedRoute('ER-SUR');
    expect(await Api.Errands.getAssignedRoute()).toBe('ER-SUR');
    await Api.Errands.deleteAssignedRoute();
    expect(await Api.Errands.getAssignedRoute()).toBeNull();

    await Api.Errands.saveItems([1, 2], 'Hecho');
    await Api.Errands.saveItems([3]);
    expect(await Api.Errands.getErrands('ER-NORTE')).toEqual([]);
    const { errandCompletions } = await admin<{ errandCompletions: { comment?: string }[] }>(
      '/admin/state',
    );
    expect(errandCompletions.map((c) => c.comment)).toEqual(['Hecho', undefined]);
  });
});

describe('UserClock', () => {
  it('needs a validated clock login, then clocks in and out', async () => {
    await signIn();
    await expect(Api.UserClock.getStatus()).rejects.toBeInstanceOf(ClockInOutSessionNotStartedDTO);
    await expect(Api.UserClock.validate('fichaje', 'wrong')).rejects.toBeInstanceOf(
      HTTPExceptionDTO,
    );
    expect(await Api.UserClock.validate('fichaje', 'fichaje')).toEqual({ name: 'Fichaje Demo' });

    expect((await Api.UserClock.getStatus()).status).toEqual({ type: 'to-clock-in' });
    await Api.UserClock.punch(LOCATION);
    const [login, status] = await Api.UserClock.getStatus();
    expect(login).toEqual({ name: 'Fichaje Demo' });
    expect(status).toEqual({ type: 'to-clock-out', clockInDate: expect.any(String) });
    expect((await admin<{ clockEvents: unknown[] }>('/admin/state')).clockEvents).toEqual([
      expect.objectContaining({ type: 'in', location: LOCATION }),
    ]);
  });
});

describe('transport', () => {
  it.each([
    ['/app/routes/pending', 1, () => Api.Route.getPendingRoutes()],
    ['/app/user/me', 0, () => Api.Authentication.getCurrentUser()],
  ])(
    'a dropped connection on %s fails the call, with %d network alert',
    async (path, alerts, run) => {
      await signIn();
      await call(base, 'POST', '/admin/fail', { body: { path, drop: true } });
      await expect(run()).rejects.toThrow();
      expect(showAlert).toHaveBeenCalledTimes(alerts);
      showAlert.mock.calls[0]?.[2]?.[0]?.onPress?.();
    },
  );
});

describe('queued writes, as the outbox sends them', () => {
  const queuedSent = new Set<string>();
  const drafts = [
    [
      'Route.saveSignature',
      draftOf(described.Route.saveSignature, {
        params: { code: ROUTE },
        scope: ROUTE,
        body: {
          signature: 'data:image/jpeg;base64,/9j/AA==',
          lines: [3, 4, 5],
          location: LOCATION,
        },
      }),
      'deliveries',
    ],
    [
      'Route.saveIssue',
      draftOf(described.Route.saveIssue, {
        params: { code: ROUTE },
        scope: ROUTE,
        body: { text: 'Cliente ausente', lines: [1, 2], location: LOCATION },
      }),
      'incidents',
    ],
    [
      'ClientPayment.registerPayments',
      draftOf(described.ClientPayment.registerPayments, {
        params: { clientCode: 'C0002' },
        scope: 'C0002',
        body: {
          payments: [
            {
              serie: 'B',
              counter: 'fc',
              documentCode: '900',
              expiration: 3,
              values: { cash: 25, card: 0, check: 0 },
              location: LOCATION,
            },
          ],
        },
      }),
      'payments',
    ],
    [
      'Errands.saveItems',
      draftOf(described.Errands.saveItems, {
        params: {},
        scope: 'ER-NORTE',
        body: { errands: [1, 2], comment: 'Hecho' },
      }),
      'errandCompletions',
    ],
  ] as const;

  it.each(drafts)(
    '%s is stored once, whatever number of times its key is sent',
    async (name, draft, records) => {
      await signIn();
      const send = createTransportSend();
      const headers = {
        'Idempotency-Key': `00000000-0000-4000-8000-0000000000${drafts.findIndex((d) => d[0] === name)}1`,
        'X-Captured-At': '2026-12-25T08:59:30.000Z',
      };
      await expect(send(draft.request, headers, draft.kind)).resolves.toEqual({ type: 'sent' });
      await expect(send(draft.request, headers, draft.kind)).resolves.toEqual({ type: 'sent' });
      const state = await admin<Record<string, unknown[]>>('/admin/state');
      expect(state[records]).toHaveLength(1);
      queuedSent.add(name);
    },
  );

  it("the route's final unlock goes once its proofs are in", async () => {
    await signIn();
    await Api.Route.startRoute(ROUTE);
    const send = createTransportSend();
    const draft = draftOf(described.Route.finishRoute, { params: { code: ROUTE }, scope: ROUTE });
    const headers = {
      'Idempotency-Key': '00000000-0000-4000-8000-000000000099',
      'X-Captured-At': '2026-12-25T08:59:30.000Z',
    };
    await expect(send(draft.request, headers, draft.kind)).resolves.toEqual({ type: 'sent' });
    expect((await admin<{ locks: unknown[] }>('/admin/state')).locks).toEqual([]);
    queuedSent.add('Route.finishRoute');
  });

  it('a refused proof is a refusal with its message, never stored', async () => {
    await signIn();
    const send = createTransportSend();
    const draft = draftOf(described.Route.saveSignature, {
      params: { code: ROUTE },
      scope: ROUTE,
      body: { signature: '', lines: [999999], location: LOCATION },
    });
    const outcome = await send(
      draft.request,
      { 'Idempotency-Key': '00000000-0000-4000-8000-000000000098', 'X-Captured-At': '' },
      draft.kind,
    );
    expect(outcome).toMatchObject({ type: 'refused', code: expect.any(String) });
    expect((await admin<{ deliveries: unknown[] }>('/admin/state')).deliveries).toEqual([]);
  });

  afterAll(() => {
    for (const name of queuedSent) exercised.add(name);
  });
});

it('sent every operation of the list and of every group', () => {
  expect(operations.length).toBeGreaterThan(0);
  expect(operations.filter((id) => !exercised.has(id))).toEqual([]);
  const queued = allOperations.filter(({ operation }) => operation.send === 'queued');
  expect(queued.map(({ name }) => name).sort()).toEqual([
    'ClientPayment.registerPayments',
    'Errands.saveItems',
    'Route.finishRoute',
    'Route.saveIssue',
    'Route.saveSignature',
  ]);
  expect(allOperations.map(({ name }) => name).filter((name) => !exercised.has(name))).toEqual([]);
});
