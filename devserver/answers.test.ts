/** @jest-environment node */
import * as z from 'zod/mini';

import { AuthDTOSchema } from '../src/api/dto/auth';
import { ClientDTOSchema } from '../src/api/dto/client';
import { DeliveryNoteDTOSchema } from '../src/api/dto/deliveryNote';
import { ErrandDTOSchema } from '../src/api/dto/errand';
import { RouteDTOSchema } from '../src/api/dto/route';
import { UserClockDTOSchema } from '../src/api/dto/userClock';
import clients from './fixtures/clients.json';
import clock from './fixtures/clock.json';
import notes from './fixtures/deliveryNotes.json';
import users from './fixtures/users.json';
import { type RunningServer, startServer } from './server';
import { call, signIn } from './devserver.testing';

// Every answer the dev backend gives for its seeded data fits the app's record schemas exactly:
// nothing refused and no field the records do not declare.

let server: RunningServer;
/**
 * Path and status are compared as one object, so a failing read shows which path gave the wrong
 * status.
 */
const get = async (cookie: string, path: string) => {
  const answer = await call(server.url, 'GET', path, { cookie });
  expect({ path, status: answer.status }).toEqual({ path, status: 200 });
  return answer.json;
};
/**
 * A plain zod object drops the keys it does not declare instead of refusing them. Comparing the
 * parsed data with the raw JSON is what catches such extra fields, so a successful parse alone is
 * not enough.
 */
function expectExactFit(schema: z.ZodMiniType, json: unknown): void {
  const result = schema.safeParse(json);
  if (!result.success) throw new Error(z.prettifyError(result.error));
  expect(result.data).toEqual(json);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests take the address from
  // server.url.
  server = await startServer({ port: 0, admin: true, webDir: '/nonexistent' });
});
afterAll(() => server.close());

// One test per seeded user, because permissions and hasErpUser decide below which reads apply.
it.each(users.users.map((u) => u.username))(
  'every read of %s fits its record',
  async (username) => {
    const cookie = await signIn(server.url, username);
    expectExactFit(AuthDTOSchema.CurrentUser.Res, await get(cookie, '/app/user/me'));

    const pending = await get(cookie, '/app/routes/pending');
    expectExactFit(RouteDTOSchema.QueryPendingRoutes.Res, pending);
    // A client can appear at several points and on several routes; the set keeps its code once.
    const clientCodes = new Set<string>();
    for (const { code } of (pending as { list: { code: string }[] }).list) {
      const details = await get(cookie, `/app/route/${code}/details`);
      expectExactFit(RouteDTOSchema.QueryRoute.Res, details);
      const { points } = (details as { route: { points: { clientCode: string }[] } }).route;
      for (const point of points) clientCodes.add(point.clientCode);
    }

    const user = users.users.find((u) => u.username === username);
    if (user?.hasErpUser) {
      // Clients met on the user's routes come first, then those of the fixture. A code in both
      // lists is simply read twice.
      for (const client of [...clientCodes, ...clients.clients.map((c) => c.code)]) {
        const payments = await get(cookie, `/app/client/${client}/payments/pending`);
        expectExactFit(ClientDTOSchema.QueryPendingPayments.Res, payments);
      }
    }
    for (const note of notes.notes) {
      const info = await get(cookie, `/app/delivery-note/${note.code}`);
      expectExactFit(DeliveryNoteDTOSchema.QueryDeliveryNote.Res, info);
    }

    if (user?.permissions.hasErrands) {
      const routes = await get(cookie, '/app/errands/pending');
      expectExactFit(ErrandDTOSchema.QueryRoutes.Res, routes);
      for (const { code } of (routes as { routes: { code: string }[] }).routes) {
        expectExactFit(
          ErrandDTOSchema.QueryRouteErrands.Res,
          await get(cookie, `/app/errands/${code}/items`),
        );
      }
      expectExactFit(
        ErrandDTOSchema.QueryAssignedErrandRoute.Res,
        await get(cookie, '/app/errands/route/'),
      );
    }

    // Validating comes before the status read, so the status is checked after each clock login in
    // turn.
    for (const login of clock.logins) {
      const validated = await call(server.url, 'POST', '/app/user/clock/validate', {
        cookie,
        body: { login: login.login, password: login.password },
      });
      expectExactFit(UserClockDTOSchema.StartClockInOutSession.Res, validated.json);
      expectExactFit(UserClockDTOSchema.CheckStatus.Res, await get(cookie, '/app/user/clock/'));
    }
  },
);

it('the sign-in answers fit their records', async () => {
  const body = { username: 'repartidor', password: 'repartidor', clientInformation: {} };
  // With override true this sign-in goes through even if an earlier test left a session open for
  // the same user.
  const first = await call(server.url, 'POST', '/app/login', { body: { ...body, override: true } });
  expectExactFit(AuthDTOSchema.Login.Res, {
    result: { ...(first.json as { result: object }).result },
  });
  // This call carries no cookie and does not override, so it meets the session opened just above
  // and must be answered with the active session instead of a new one. The order of the two calls
  // matters.
  const second = await call(server.url, 'POST', '/app/login', {
    body: { ...body, override: false },
  });
  expect(AuthDTOSchema.Login.Res.parse(second.json)).toEqual({
    result: { type: 'active_session', carrier: 'Transportes Demo', deviceName: '' },
  });
});
