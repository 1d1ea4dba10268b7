// The alert port is called through its adapter object, so tests can swap the adapter.
/* eslint-disable import/no-named-as-default-member */
import { Config } from '@/core/config/Config';
import { getHTTPClientInformationDTO } from '../clientInformation';
import { logger } from '@/core/logger';
import alert from '../../platform/alert';
import { answerClientEvents } from '@/session/clientAlerts';
import { ActiveSessionElsewhere, Api, clientEvents } from '..';
import { API_FORMAT_ERROR_MESSAGE, InvalidSessionExceptionDTO } from '../errors';
import { INVALID_SESSION_CODE, LoginResultType } from '../protocol';
import { answer, flush, installFetch, sampleRecords, track } from '../api.testing';

// Jest hoists these mocks above the imports, so the code under test already gets the stub.
// `__esModule` makes `default` resolve to the inner object, the same one that this file imports as
// `alert`.
jest.mock('../../platform/alert', () => ({ __esModule: true, default: { showAlert: jest.fn() } }));
// `restart` gives a resolved promise, so a caller can await it or chain on it without anything
// restarting.
jest.mock('../../platform/appControl', () => ({
  __esModule: true,
  default: { restart: jest.fn(async () => undefined), close: jest.fn() },
}));
// Texts come back as their key, with any values appended as JSON, so assertions can compare keys
// such as `auth.expired.title` whatever the language.
jest.mock('../../i18n', () => ({
  t: (key: string, values?: object) => (values ? `${key} ${JSON.stringify(values)}` : key),
}));

const showAlert = alert.showAlert as jest.Mock;
/**
 * The same object goes into the calls and into their expected bodies, so the rows that use it
 * check that it travels unchanged, key names included.
 */
const location = { latitude: 1.5, longitude: -2, acurracy: 7 };
const { routeDetail, user } = sampleRecords;

// The session layer's answer to the client's events, as the root subscribes it.
beforeAll(() => answerClientEvents());

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so `not.toHaveBeenCalled` and `calls[0]`
  // below speak of the current test alone while `restart` still gives its promise.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The spies keep the test output quiet and also record the calls, which the login tests read
  // from `logger.debug`.
  for (const level of ['debug', 'error', 'warn'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});

describe('endpoints', () => {
  // The call is a function so that its request starts inside the test, after the fetch stub is in
  // place, and not while the table is built. An undefined body means that none is sent. An
  // undefined result means that the operation resolves to nothing, which is distinct from null,
  // the answer for "no route assigned" or "login refused".
  type Case = [string, () => Promise<unknown>, string, string, unknown, unknown, unknown];
  // operation, call, method, path, body sent, answer, result
  const cases: Case[] = [
    ['logout', () => Api.Authentication.logout(), 'POST', '/app/logout', undefined, {}, undefined],
    [
      'updateFirebaseToken',
      () => Api.Authentication.updateFirebaseToken('fcm'),
      'POST',
      '/app/user/fcm',
      { token: 'fcm' },
      {},
      undefined,
    ],
    [
      'getPendingPayments',
      () => Api.ClientPayment.getPendingPayments('C 1/2'),
      'GET',
      '/app/client/C%201%2F2/payments/pending',
      undefined,
      { pending: [sampleRecords.pendingPayment] },
      { pending: [sampleRecords.pendingPayment] },
    ],
    [
      'registerPayments',
      () => Api.ClientPayment.registerPayments('C1', { payments: [] }),
      'POST',
      '/app/client/C1/payments',
      { payments: [] },
      {},
      undefined,
    ],
    [
      'getDeliveryNote',
      () => Api.DeliveryNote.getDeliveryNote('1?#'),
      'GET',
      '/app/delivery-note/1%3F%23',
      undefined,
      { info: sampleRecords.deliveryNote },
      sampleRecords.deliveryNote,
    ],
    [
      'getRoutes',
      () => Api.Errands.getRoutes(),
      'GET',
      '/app/errands/pending',
      undefined,
      { routes: [sampleRecords.errandRoute] },
      [sampleRecords.errandRoute],
    ],
    [
      'getErrands',
      () => Api.Errands.getErrands('E/1'),
      'GET',
      '/app/errands/E%2F1/items',
      undefined,
      { errands: [sampleRecords.errand] },
      [sampleRecords.errand],
    ],
    [
      'saveItems with a comment',
      () => Api.Errands.saveItems([1, 2], 'hi'),
      'POST',
      '/app/errands/items/save',
      { errands: [1, 2], comment: 'hi' },
      {},
      undefined,
    ],
    [
      'saveItems without a comment',
      () => Api.Errands.saveItems([3], ''),
      'POST',
      '/app/errands/items/save',
      { errands: [3] },
      {},
      undefined,
    ],
    [
      'getAssignedRoute',
      () => Api.Errands.getAssignedRoute(),
      'GET',
      '/app/errands/route/',
      undefined,
      { route: 'E1' },
      'E1',
    ],
    [
      'getAssignedRoute with none',
      () => Api.Errands.getAssignedRoute(),
      'GET',
      '/app/errands/route/',
      undefined,
      { route: null },
      null,
    ],
    [
      'setAssignedRoute',
      () => Api.Errands.setAssignedRoute('E1'),
      'POST',
      '/app/errands/route',
      { route: 'E1' },
      {},
      undefined,
    ],
    [
      'deleteAssignedRoute',
      () => Api.Errands.deleteAssignedRoute(),
      'DELETE',
      '/app/errands/route',
      undefined,
      {},
      undefined,
    ],
    [
      'getPendingRoutes',
      () => Api.Route.getPendingRoutes(),
      'GET',
      '/app/routes/pending',
      undefined,
      { list: [sampleRecords.routeBase] },
      [sampleRecords.routeBase],
    ],
    [
      'createRoute',
      () => Api.Route.createRoute(['1', '2']),
      'PUT',
      '/app/routes',
      { codes: ['1', '2'] },
      {},
      undefined,
    ],
    [
      'getRouteDetails',
      () => Api.Route.getRouteDetails('R 1'),
      'GET',
      '/app/route/R%201/details',
      undefined,
      { route: routeDetail },
      routeDetail,
    ],
    [
      'startRoute',
      () => Api.Route.startRoute('R1'),
      'PUT',
      '/app/route/R1/lock',
      undefined,
      {},
      undefined,
    ],
    [
      'stopRoute',
      () => Api.Route.stopRoute('R1'),
      'DELETE',
      '/app/route/R1/lock',
      undefined,
      {},
      undefined,
    ],
    [
      'sort',
      () => Api.Route.sort('R1', [{ order_pre: 2, order_new: 1 }]),
      'POST',
      '/app/route/R1/sort',
      { order: [{ order_pre: 2, order_new: 1 }] },
      {},
      undefined,
    ],
    [
      'saveSignature',
      () =>
        Api.Route.saveSignature('R1', {
          signature: 'data:image/jpeg;base64,AA',
          lines: [5],
          location,
        }),
      'POST',
      '/app/route/R1/signature',
      { signature: 'data:image/jpeg;base64,AA', lines: [5], location },
      {},
      undefined,
    ],
    [
      'saveIssue',
      () => Api.Route.saveIssue('R1', { lines: [5, 6], text: 'broken', location }),
      'POST',
      '/app/route/R1/issue',
      { lines: [5, 6], text: 'broken', location },
      {},
      undefined,
    ],
    [
      'validate',
      () => Api.UserClock.validate('l', 'p'),
      'POST',
      '/app/user/clock/validate',
      { login: 'l', password: 'p' },
      { login: { name: 'N' } },
      { name: 'N' },
    ],
    [
      'validate refused',
      () => Api.UserClock.validate('l', 'p'),
      'POST',
      '/app/user/clock/validate',
      { login: 'l', password: 'p' },
      {},
      null,
    ],
    [
      'punch',
      () => Api.UserClock.punch(location),
      'POST',
      '/app/user/clock/',
      { location },
      {},
      undefined,
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, path, body, reply, result) => {
    const { sent } = installFetch([answer(200, reply)]);
    // A row expecting null fails on undefined and the other way round, so `{ route: null }` must
    // give exactly null, and a logout answered with `{}` exactly undefined.
    await expect(call()).resolves.toEqual(result);
    // One call makes one request, with no repeat or follow-up.
    expect(sent).toHaveLength(1);
    // The URL is compared as a whole, including a trailing slash: reading the assigned route uses
    // `/app/errands/route/`, setting it `/app/errands/route`. Codes must arrive encoded: `C 1/2`
    // becomes `C%201%2F2`, so its slash cannot add a path segment, and `1?#` becomes `1%3F%23`, so
    // it cannot start a query or fragment.
    expect(sent[0]).toMatchObject({ url: `${Config.API_URL}${path}`, method });
    // For `saveItems` with an empty comment this expects the errand numbers alone, not a `comment`
    // holding an empty text.
    expect(sent[0]?.body).toEqual(body);
  });

  it('getStatus gives login and status as a pair', async () => {
    const reply = { login: { name: 'N' }, status: { type: 'to-clock-out', clockInDate: 'd' } };
    const { sent } = installFetch([answer(200, reply)]);
    const pair = await Api.UserClock.getStatus();
    // The result can be destructured like an array and also read by field name; callers may use
    // either form, so both are checked against the same reply.
    const [login, status] = pair;
    expect([login, status]).toEqual([reply.login, reply.status]);
    expect({ login: pair.login, status: pair.status }).toEqual(reply);
    expect(sent[0]).toMatchObject({ url: `${Config.API_URL}/app/user/clock/`, method: 'GET' });
  });

  // Decoding must let an unfamiliar `type` through, even without a `clockInDate`, instead of
  // rejecting the whole answer.
  it('getStatus keeps a status of a kind the app does not clock (the screen shows its top bar)', async () => {
    const reply = { login: { name: 'N' }, status: { type: 'on-holiday' } };
    installFetch([answer(200, reply)]);
    await expect(Api.UserClock.getStatus()).resolves.toMatchObject(reply);
  });

  // Each answer has status 200 but lacks something required, so the rejection comes from decoding
  // and not from the HTTP status. Compare `validate` above, where `{}` is a legitimate refusal and
  // gives null.
  it.each([
    ['a list without its field', () => Api.Route.getPendingRoutes(), {}],
    ['a route without stops', () => Api.Route.getRouteDetails('R1'), { route: { code: 'R1' } }],
    [
      'a user without permissions',
      () => Api.Authentication.getCurrentUser(),
      { user: { name: 'x' } },
    ],
    ['a clock status without status', () => Api.UserClock.getStatus(), { login: { name: 'N' } }],
  ])('%s gives the format error', async (_name, call, reply) => {
    installFetch([answer(200, reply)]);
    await expect(call()).rejects.toThrow(API_FORMAT_ERROR_MESSAGE);
  });

  // The three refused values are spread over different groups. `%j` prints them as JSON, which
  // keeps the empty one visible in the test name.
  it.each([
    ['', (code: string) => Api.Route.getRouteDetails(code)],
    ['.', (code: string) => Api.Errands.getErrands(code)],
    ['..', (code: string) => Api.ClientPayment.getPendingPayments(code)],
  ])('refuses the path parameter %j with a rejection', async (code, call) => {
    const { fetch } = installFetch([]);
    // The failure must arrive through the promise: if the call threw synchronously, the error
    // would escape before `expect` received anything and the test would fail.
    await expect(call(code)).rejects.toThrow('Invalid path parameter');
    // The refusal comes before any network access, so no request goes to a wrong path.
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  const success = answer(200, { result: { type: LoginResultType.Success, user } });
  const activeSession = (deviceName?: string) =>
    answer(200, {
      result: { type: LoginResultType.ActiveSession, carrier: 'Carrier', deviceName },
    });

  it('sends the credentials with the client information and gives the user', async () => {
    const { sent } = installFetch([success]);
    await expect(Api.Authentication.login('u', 'p')).resolves.toEqual(user);
    expect(sent[0]).toMatchObject({ url: `${Config.API_URL}/app/login`, method: 'POST' });
    // The client information is obtained from the same function as in production, so the check
    // does not depend on the machine that runs it. `override` must be sent as false when the
    // caller gives no options.
    expect(sent[0]?.body).toEqual({
      username: 'u',
      password: 'p',
      clientInformation: await getHTTPClientInformationDTO(),
      override: false,
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The device name may be present, absent or empty; in each case the open session is an ordinary
  // resolved value, not a rejection, and the caller decides what to do next.
  it.each([['Phone 2'], [undefined], ['']])(
    'gives a session open on device %j back to the sign-in, without asking',
    async (deviceName) => {
      const { sent } = installFetch([activeSession(deviceName)]);
      const outcome = await Api.Authentication.login('u', 'p');
      // `toEqual` ignores the class of an object, so the type needs its own check; callers can
      // tell this outcome from a user record by it.
      expect(outcome).toBeInstanceOf(ActiveSessionElsewhere);
      expect(outcome).toEqual(new ActiveSessionElsewhere('Carrier', deviceName));
      expect(logger.debug).toHaveBeenCalledWith(
        '(Auth): User has active session on another device',
      );
      expect(showAlert).not.toHaveBeenCalled();
      // No second login with `override` follows by itself.
      expect(sent).toHaveLength(1);
    },
  );

  it('ends the other session when asked to override', async () => {
    const { sent } = installFetch([success]);
    await expect(Api.Authentication.login('u', 'p', { override: true })).resolves.toEqual(user);
    // Compares the list of all flags sent, which proves in one step that there was a single
    // request and that it carried true.
    expect(sent.map((r) => (r.body as { override: boolean }).override)).toEqual([true]);
  });

  // A `result.type` that is neither of the known ones gives null, without an error or an alert.
  it('gives nothing for an unknown result', async () => {
    installFetch([answer(200, { result: { type: 'other' } })]);
    await expect(Api.Authentication.login('u', 'p')).resolves.toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('never logs the password or the location token', async () => {
    installFetch([success]);
    await Api.Authentication.login('u', 'SECRET-PASS');
    // Serialising the arguments of all debug calls into one text also finds a secret nested deep
    // inside a logged record.
    const logged = JSON.stringify((logger.debug as jest.Mock).mock.calls);
    expect(logged).not.toMatch(/SECRET/);
    // Shows that a record was logged with its secret replaced; without this, the check above would
    // also pass if nothing were logged.
    expect(logged).toContain('[redacted]');
  });
});

describe('getCurrentUser', () => {
  it('gives the user', async () => {
    const { sent } = installFetch([answer(200, { user })]);
    await expect(Api.Authentication.getCurrentUser()).resolves.toEqual(user);
    expect(sent[0]).toMatchObject({ url: `${Config.API_URL}/app/user/me`, method: 'GET' });
  });

  // Here an invalid session simply means that nobody is signed in, so it gives null. Other
  // operations reject and raise an event, as the last test shows.
  it('gives nothing on an invalid session, without an alert', async () => {
    installFetch([answer(401, { code: INVALID_SESSION_CODE, message: 'x', status: 401 })]);
    await expect(Api.Authentication.getCurrentUser()).resolves.toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('passes other failures on, with no network alert', async () => {
    // An error in place of an answer makes the fetch itself fail, as when the device is offline.
    // It must not be turned into null, or a lost connection would look like a signed-out user.
    installFetch([new TypeError('Network request failed')]);
    await expect(Api.Authentication.getCurrentUser()).rejects.toThrow('Network request failed');
    expect(showAlert).not.toHaveBeenCalled();
  });
});

it('other operations meeting an invalid session raise its event and reject with it', async () => {
  installFetch([answer(401, { code: INVALID_SESSION_CODE, status: 401 })]);
  const reported = jest.fn();
  const off = clientEvents.on('invalidSession', reported);
  const request = track(Api.Route.getPendingRoutes());
  await flush();
  // Unsubscribes before the assertions, so that a failing one cannot leave the listener behind for
  // later tests.
  off();
  // The alert stub never reports a pressed button, so being settled here proves that the request
  // does not wait for the user to answer the alert.
  expect(request.settled()).toBe(true);
  await expect(request.promise).rejects.toBeInstanceOf(InvalidSessionExceptionDTO);
  // The event names the request that met the invalid session, with the path relative to the API's
  // base URL.
  expect(reported).toHaveBeenCalledWith(
    expect.objectContaining({ method: 'GET', path: '/app/routes/pending' }),
  );
  // This alert comes from the subscription made in `beforeAll`, not from the listener above; the
  // title is the bare key because `t` is stubbed.
  expect(showAlert.mock.calls[0]?.[0]).toBe('auth.expired.title');
});
