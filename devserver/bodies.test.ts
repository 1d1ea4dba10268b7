/** @jest-environment node */
import type * as z from 'zod/mini';

import { AuthDTOSchema } from '../src/api/dto/auth';
import { ClientDTOSchema } from '../src/api/dto/client';
import { ErrandDTOSchema } from '../src/api/dto/errand';
import { RouteDTOSchema } from '../src/api/dto/route';
import { UserClockDTOSchema } from '../src/api/dto/userClock';
import { type RunningServer, startServer } from './server';
import { call, signInForToken } from './devserver.testing';

// The dev backend checks request bodies with the app's record schemas: a body the schema
// refuses is a BAD_REQUEST whose data.field names the bad field.

const ROUTE = '201202500000001';
const location = { latitude: 39.47, longitude: -0.37, acurracy: 5 };
const payment = {
  serie: '1',
  counter: 'A',
  documentCode: '77',
  expiration: 1,
  values: { cash: 1, card: 0, check: 0 },
  location,
};

let server: RunningServer;
let cookie: string;
let token: string;

beforeAll(async () => {
  server = await startServer({ port: 0, admin: true, webDir: '/nonexistent' });
  ({ cookie, token } = await signInForToken(server.url, 'repartidor'));
});
afterAll(() => server.close());

// method, path, body, field, the app's schema for it
const cases: [string, string, unknown, string, z.ZodMiniType | null][] = [
  [
    'POST',
    '/app/login',
    { username: 'repartidor', password: 5, clientInformation: {} },
    'password',
    AuthDTOSchema.Login.Req,
  ],
  ['POST', '/app/user/fcm', { token: null }, 'token', AuthDTOSchema.UpdateFCMToken.Req],
  ['POST', '/app/user/fcm', undefined, 'body', AuthDTOSchema.UpdateFCMToken.Req],
  ['PUT', '/app/routes', { codes: ['1', 2] }, 'codes[1]', RouteDTOSchema.CreateRoute.Req],
  [
    'POST',
    `/app/route/${ROUTE}/sort`,
    { order: [{ order_pre: 1, order_new: 1.5 }] },
    'order[0].order_new',
    RouteDTOSchema.SortOrder.Req,
  ],
  [
    'POST',
    `/app/route/${ROUTE}/signature`,
    { signature: '', lines: [1], location: { latitude: 1, longitude: 2, accuracy: 5 } },
    'location.acurracy',
    RouteDTOSchema.SaveSignature.Req,
  ],
  [
    'POST',
    `/app/route/${ROUTE}/issue`,
    { lines: [1], text: 3, location },
    'text',
    RouteDTOSchema.SaveIssue.Req,
  ],
  [
    'POST',
    '/app/client/C0001/payments',
    { payments: [payment, { ...payment, documentCode: 77 }] },
    'payments[1].documentCode',
    ClientDTOSchema.RegisterPayment.Req,
  ],
  [
    'POST',
    '/app/client/C0001/payments',
    { payments: [{ ...payment, values: { cash: 1, card: 0 } }] },
    'payments[0].values.check',
    ClientDTOSchema.RegisterPayment.Req,
  ],
  [
    'POST',
    '/app/errands/items/save',
    { errands: [1], comment: 5 },
    'comment',
    ErrandDTOSchema.CompleteErrands.Req,
  ],
  [
    'POST',
    '/app/errands/route',
    { route: null },
    'route',
    ErrandDTOSchema.SetAssignedErrandRoute.Req,
  ],
  [
    'POST',
    '/app/user/clock/validate',
    { login: 'fichaje' },
    'password',
    UserClockDTOSchema.StartClockInOutSession.Req,
  ],
  ['POST', '/app/user/clock/', { location: 'here' }, 'location', UserClockDTOSchema.ClockInOut.Req],
  // The location service's own upload format, not an app record.
  [
    'POST',
    '/app/user/location',
    { location: [{ coords: { latitude: 1, longitude: 2 }, timestamp: 't', uuid: 7 }] },
    'location[0].uuid',
    null,
  ],
];

it.each(cases)('%s %s refuses %j naming %s', async (method, path, body, field, schema) => {
  if (schema) expect(schema.safeParse(body).success).toBe(false);
  const answer = await call(server.url, method, path, {
    body,
    cookie,
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(400);
  expect(answer.json).toMatchObject({ code: 'BAD_REQUEST', status: 400, data: { field } });
  expect((answer.json as { message: string }).message).toContain(field);
});
