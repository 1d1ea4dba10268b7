// Answers the screens read, decoded by their record schemas: what the backends legitimately send
// is accepted, anything else is the client's format error and nothing else.
import { logger } from '@/core/logger';
import { Api } from '..';
import { ApiFormatError, API_FORMAT_ERROR_MESSAGE } from '../errors';
import { LoginResultType } from '../protocol';
import { answer, installFetch, sampleRecords, type FakeAnswer } from '../api.testing';

// No read can open a real dialog through this fake; __esModule makes the default import resolve to
// the object with showAlert.
jest.mock('../../platform/alert', () => ({ __esModule: true, default: { showAlert: jest.fn() } }));
// t gives the key back, so nothing here depends on a loaded translation.
jest.mock('../../i18n', () => ({ t: (key: string) => key }));

const { user, routeBase, errandRoute } = sampleRecords;

beforeEach(() => {
  // The cases below provoke failures on purpose, and silencing keeps them out of the run's output.
  // The spy on logger.error is also read by the test on what gets logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  for (const level of ['debug', 'error', 'warn'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});

/**
 * Deletes from a copy, so the shared sample records stay whole for the other cases. The key is
 * gone altogether, which a schema can treat differently from a null value.
 */
function without<T extends object>(record: T, key: keyof T): Partial<T> {
  const copy = { ...record };
  delete copy[key];
  return copy;
}

type Read = () => Promise<unknown>;
/**
 * The keys are the names in the first column of the tables below; a name without an entry here
 * would make its row fail on the call itself.
 */
const reads: Record<string, Read> = {
  'pending routes': () => Api.Route.getPendingRoutes(),
  'errand routes': () => Api.Errands.getRoutes(),
  'assigned errand route': () => Api.Errands.getAssignedRoute(),
  'current user': () => Api.Authentication.getCurrentUser(),
  login: () => Api.Authentication.login('u', 'p'),
};

/**
 * Wraps a user as a successful login, so that a login case can break the user and leave the rest
 * of the result intact.
 */
const success = (u: unknown) => ({ result: { type: LoginResultType.Success, user: u } });

// read, case, answer body
const malformed: [string, string, unknown][] = [
  ['pending routes', 'a null element', { list: [routeBase, null] }],
  ['pending routes', 'a text where the list goes', { list: 'R1' }],
  ['pending routes', 'a wrong type', { list: [{ ...routeBase, itemCount: '3' }] }],
  ['pending routes', 'a missing field', { list: [without(routeBase, 'code')] }],
  ['pending routes', 'no list', {}],
  ['errand routes', 'a null element', { routes: [null] }],
  ['errand routes', 'a text where a record goes', { routes: ['ER-1'] }],
  ['errand routes', 'a wrong type', { routes: [{ ...errandRoute, description: 7 }] }],
  ['errand routes', 'a missing field', { routes: [without(errandRoute, 'code')] }],
  ['assigned errand route', 'a wrong type', { route: 5 }],
  ['assigned errand route', 'a record', { route: { code: 'ER-1' } }],
  ['current user', 'a carrier that is an object', { user: { ...user, carrier: { name: 'C' } } }],
  ['current user', 'a null user', { user: null }],
  ['current user', 'a missing field', { user: without(user, 'permissions') }],
  [
    'current user',
    'a wrong permission type',
    { user: { ...user, permissions: { hasErrands: 1 } } },
  ],
  ['current user', 'a text warehouse', { user: { ...user, warehouse: '01' } }],
  ['login', 'a carrier that is an object', success({ ...user, carrier: { name: 'C' } })],
  ['login', 'a null user', success(null)],
  ['login', 'an active session without carrier', { result: { type: 'active_session' } }],
  ['login', 'a text result', { result: 'success' }],
  ['login', 'no result', {}],
];

/**
 * Bodies that are wrong for any read are crossed with all of the reads: 5 reads and 5 bodies give
 * 25 rows on top of the malformed ones.
 */
const everyRead = Object.keys(reads);
const broken: [string, string, FakeAnswer][] = [
  ...malformed.map(([read, name, body]): [string, string, FakeAnswer] => [
    read,
    name,
    answer(200, body),
  ]),
  ...everyRead.flatMap((read): [string, string, FakeAnswer][] => [
    [
      read,
      'an HTML body',
      { status: 200, text: '<!doctype html><html><body>Bad gateway</body></html>' },
    ],
    [read, 'truncated JSON', { status: 200, text: '{"list":[{"code":"R1","item' }],
    [read, 'a JSON null', { status: 200, text: 'null' }],
    [read, 'a JSON list', { status: 200, text: '[]' }],
    [read, 'an error page with status 502', { status: 502, text: '<html>Bad gateway</html>' }],
  ]),
];

it.each(broken)('%s: %s gives the format error', async (read, _name, reply) => {
  installFetch([reply]);
  // Both outcomes become a value. A read that resolves gives undefined, which fails the instance
  // check below, so a wrong answer that is accepted cannot pass unnoticed.
  const failure = await reads[read]!().then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(ApiFormatError);
  expect((failure as Error).message).toBe(API_FORMAT_ERROR_MESSAGE);
});

it('the format error names where the answer broke, never the values', async () => {
  installFetch([answer(200, { user: { ...user, carrier: { name: 'C' } } })]);
  await expect(Api.Authentication.getCurrentUser()).rejects.toThrow(API_FORMAT_ERROR_MESSAGE);
  // String joins the arguments of a call as text, in which an Error keeps its message;
  // JSON.stringify alone would write an Error as {}.
  const logged = JSON.stringify((logger.error as jest.Mock).mock.calls.map(String));
  expect(logged).toContain('user.carrier');
  expect(logged).not.toContain('SECRET-GEO');
});

describe('what the backends legitimately send', () => {
  it.each([
    ['a user without warehouse', without(user, 'warehouse')],
    ['a user whose warehouse is null', { ...user, warehouse: null }],
  ])('%s is read', async (_name, sent) => {
    installFetch([answer(200, { user: sent })]);
    await expect(Api.Authentication.getCurrentUser()).resolves.toEqual(sent);
  });

  it('fields no record declares are dropped', async () => {
    installFetch([
      answer(200, { list: [{ ...routeBase, driver: 'x' }], total: 1 }),
      answer(200, { user: { ...user, warehouse: { ...user.warehouse, address: 'A' }, extra: 1 } }),
    ]);
    // toEqual reports an extra property that has a value, so a driver left on the record would
    // fail here. The total sits beside the list, which is the part the read returns.
    await expect(Api.Route.getPendingRoutes()).resolves.toEqual([routeBase]);
    await expect(Api.Authentication.getCurrentUser()).resolves.toEqual(user);
  });

  it.each([
    ['absent', {}],
    ['null', { route: null }],
  ])('an assigned errand route that is %s is none', async (_name, body) => {
    installFetch([answer(200, body)]);
    await expect(Api.Errands.getAssignedRoute()).resolves.toBeNull();
  });

  it('a route with stops in every shape the backends send', async () => {
    const { routeDetail } = sampleRecords;
    const point = routeDetail.points[0];
    // Each stop varies something else: a null location, a missing location with an unfamiliar
    // status, and two lines whose observations are null and a text. The route itself has no
    // observations. All of it must come back unchanged.
    const route = {
      ...without(routeDetail, 'observations'),
      points: [
        { ...point, status: 'ISSUE', location: null },
        { ...without(point, 'location'), id: 2, order: 2, status: 'SOMETHING_NEW' },
        {
          ...point,
          id: 3,
          order: 3,
          items: [
            { ...point.items[0], observations: null },
            { ...point.items[0], line: 6, observations: 'x' },
          ],
        },
      ],
    };
    installFetch([answer(200, { route })]);
    await expect(Api.Route.getRouteDetails('R1')).resolves.toEqual(route);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('a delivery line whose code is %s is read as a line without a note', async (_name, code) => {
    const { routeDetail } = sampleRecords;
    const point = routeDetail.points[0];
    // The null case sends the code as null and the other leaves the field out. Both must be read
    // as the same line, so screens need not tell them apart.
    const line = { ...without(point.items[0], 'code'), ...(code === null ? { code } : {}) };
    installFetch([
      answer(200, { route: { ...routeDetail, points: [{ ...point, items: [line] }] } }),
    ]);
    const read = await Api.Route.getRouteDetails('R1');
    expect(read.points[0]?.items[0]).toEqual({ ...point.items[0], code: '' });
  });

  it('a login answer with an unknown result type signs nobody in', async () => {
    // The type is unknown to login but the body still decodes, so login reaches its own check of
    // the type and gives null instead of the format error.
    installFetch([answer(200, { result: { type: 'mfa_required' } })]);
    await expect(Api.Authentication.login('u', 'p')).resolves.toBeNull();
  });

  it('a login result without type is told by its fields', async () => {
    // login compares result.type with Success before it gives the user, so the decoding has to
    // work out the type from the user field for this to pass.
    installFetch([answer(200, { result: { user } })]);
    await expect(Api.Authentication.login('u', 'p')).resolves.toEqual(user);
  });
});
