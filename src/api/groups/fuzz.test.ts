// Every operation of the client, fed answers of every wrong shape through a fake fetch: each one
// either resolves with a record that fits its schema exactly, or rejects with one of the client's
// own errors (a backend refusal, the format error, a dropped connection, an expired session).
// Anything else would reach a screen as a crash.
/* eslint-disable import/no-named-as-default-member */
import fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';
import * as z from 'zod/mini';

import { logger } from '@/core/logger';
import { answerClientEvents } from '@/session/clientAlerts';
import alert from '../../platform/alert';
import { APIBase, isTransportFailure } from '../APIBase';
import {
  AuthDTOSchema,
  ClientDTOSchema,
  ClockLoginSchema,
  ClockStatusSchema,
  DeliveryNoteDTOSchema,
  DeliveryNoteInfoSchema,
  EmptyResSchema,
  ErrandDTOSchema,
  ErrandRouteSchema,
  ErrandSchema,
  RouteBaseSchema,
  RouteDTOSchema,
  RouteDetailSchema,
  UserClockDTOSchema,
  UserSchema,
} from '../dto';
import { ApiFormatError, HTTPExceptionDTO } from '../errors';
import { INVALID_SESSION_CODE, LoginResultType } from '../protocol';
import { redactSecrets } from '@/core/redact';
import { sampleRecords } from '../api.testing';
import { ActiveSessionElsewhere, Api } from '..';

jest.mock('../../platform/alert', () => ({ __esModule: true, default: { showAlert: jest.fn() } }));
jest.mock('../../platform/appControl', () => ({
  __esModule: true,
  default: { restart: jest.fn(async () => undefined), close: jest.fn() },
}));
jest.mock('../../i18n', () => ({ t: (key: string) => key }));

const RUNS = 1_000;
const SEED = 1_612;
const location = { latitude: 39.4, longitude: -0.3, acurracy: 8 };
const {
  user,
  routeBase,
  routeDetail,
  pendingPayment,
  deliveryNote,
  errandRoute,
  errand,
  clockStatus,
} = sampleRecords;

interface Operation {
  call: () => Promise<unknown>;
  /** The answer of a well-formed success, which the generators start from. */
  valid: unknown;
  /** The answers the operation must accept when they come with a success status. */
  answer: z.ZodMiniType;
  /** What the operation gives on success. */
  result: z.ZodMiniType;
  /** The result as a record, for results that are not one. */
  view?: (result: unknown) => unknown;
  /** A refusal that the operation gives as nothing (an expired session when asking who is in). */
  refusalIsNull?: boolean;
}

const nothing = z.undefined();
const writes = (call: () => Promise<unknown>): Operation => ({
  call,
  valid: {},
  answer: EmptyResSchema,
  result: nothing,
});

const operations: Record<string, Record<string, Operation>> = {
  Authentication: {
    login: {
      call: () => Api.Authentication.login('driver', 'secret'),
      valid: { result: { type: LoginResultType.Success, user } },
      answer: AuthDTOSchema.Login.Res,
      // A session open elsewhere comes back as its own record, for the sign-in to ask about.
      view: (result) => (result instanceof ActiveSessionElsewhere ? { ...result } : result),
      result: z.union([
        z.nullable(UserSchema),
        z.object({ carrier: z.string(), deviceName: z.nullish(z.string()) }),
      ]),
    },
    logout: writes(() => Api.Authentication.logout()),
    getCurrentUser: {
      call: () => Api.Authentication.getCurrentUser(),
      valid: { user },
      answer: AuthDTOSchema.CurrentUser.Res,
      refusalIsNull: true,
      result: z.nullable(UserSchema),
    },
    updateFirebaseToken: writes(() => Api.Authentication.updateFirebaseToken('fcm')),
  },
  ClientPayment: {
    getPendingPayments: {
      call: () => Api.ClientPayment.getPendingPayments('C1'),
      valid: { pending: [pendingPayment] },
      answer: ClientDTOSchema.QueryPendingPayments.Res,
      result: ClientDTOSchema.QueryPendingPayments.Res,
    },
    registerPayments: writes(() =>
      Api.ClientPayment.registerPayments('C1', {
        payments: [
          {
            serie: '1',
            counter: 'a',
            documentCode: '77',
            expiration: 1,
            values: { cash: 1, card: 0, check: 0 },
            location,
          },
        ],
      }),
    ),
  },
  DeliveryNote: {
    getDeliveryNote: {
      call: () => Api.DeliveryNote.getDeliveryNote(deliveryNote.code),
      valid: { info: deliveryNote },
      answer: DeliveryNoteDTOSchema.QueryDeliveryNote.Res,
      result: DeliveryNoteInfoSchema,
    },
  },
  Errands: {
    getRoutes: {
      call: () => Api.Errands.getRoutes(),
      valid: { routes: [errandRoute] },
      answer: ErrandDTOSchema.QueryRoutes.Res,
      result: z.array(ErrandRouteSchema),
    },
    getErrands: {
      call: () => Api.Errands.getErrands('ER-1'),
      valid: { errands: [errand, { ...errand, id: 2, comment: '<b>x</b>', centerName: null }] },
      answer: ErrandDTOSchema.QueryRouteErrands.Res,
      result: z.array(ErrandSchema),
    },
    saveItems: writes(() => Api.Errands.saveItems([1, 2], 'ok')),
    getAssignedRoute: {
      call: () => Api.Errands.getAssignedRoute(),
      valid: { route: 'ER-1' },
      answer: ErrandDTOSchema.QueryAssignedErrandRoute.Res,
      result: z.nullable(z.string()),
    },
    setAssignedRoute: writes(() => Api.Errands.setAssignedRoute('ER-1')),
    deleteAssignedRoute: writes(() => Api.Errands.deleteAssignedRoute()),
  },
  Route: {
    getPendingRoutes: {
      call: () => Api.Route.getPendingRoutes(),
      valid: { list: [routeBase, { ...routeBase, code: 'R2' }] },
      answer: RouteDTOSchema.QueryPendingRoutes.Res,
      result: z.array(RouteBaseSchema),
    },
    createRoute: writes(() => Api.Route.createRoute(['101202500000101'])),
    getRouteDetails: {
      call: () => Api.Route.getRouteDetails('R1'),
      valid: { route: routeDetail },
      answer: RouteDTOSchema.QueryRoute.Res,
      result: RouteDetailSchema,
    },
    startRoute: writes(() => Api.Route.startRoute('R1')),
    stopRoute: writes(() => Api.Route.stopRoute('R1')),
    sort: writes(() => Api.Route.sort('R1', [{ order_pre: 2, order_new: 1 }])),
    saveSignature: writes(() =>
      Api.Route.saveSignature('R1', {
        signature: 'data:image/jpeg;base64,AA',
        lines: [5],
        location,
      }),
    ),
    saveIssue: writes(() => Api.Route.saveIssue('R1', { lines: [5], text: 'broken', location })),
  },
  UserClock: {
    validate: {
      call: () => Api.UserClock.validate('clock', 'secret'),
      valid: { login: { name: 'N' } },
      answer: UserClockDTOSchema.StartClockInOutSession.Res,
      result: z.nullable(ClockLoginSchema),
    },
    getStatus: {
      call: () => Api.UserClock.getStatus(),
      valid: clockStatus,
      answer: UserClockDTOSchema.CheckStatus.Res,
      result: z.object({ login: ClockLoginSchema, status: ClockStatusSchema }),
      // A pair that also holds its parts by name.
      view: (result) => {
        const [login, status] = result as unknown[];
        const named = result as { login: unknown; status: unknown };
        return named.login === login && named.status === status ? { login, status } : undefined;
      },
    },
    punch: writes(() => Api.UserClock.punch(location)),
  },
};

// ---- Generators -------------------------------------------------------------------------------

type Json = unknown;
type Path = (string | number)[];

/** Every position in a JSON value, the value itself included. */
function pathsOf(value: Json, path: Path = []): Path[] {
  const here = [path];
  if (Array.isArray(value)) return here.concat(...value.map((v, i) => pathsOf(v, [...path, i])));
  if (value !== null && typeof value === 'object') {
    return here.concat(...Object.entries(value).map(([k, v]) => pathsOf(v, [...path, k])));
  }
  return here;
}

// Nesting deeper than a JSON.stringify can write is spliced into the answer's text: a generated
// value carries a marker string where the deep value goes.
const DEEP = '\u0001deep:';

function deepText(depth: number, kind: 'array' | 'object'): string {
  return kind === 'array'
    ? `${'['.repeat(depth)}1${']'.repeat(depth)}`
    : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
}

/** JSON text of a generated value, its deep markers replaced by their nesting. */
function toText(value: Json): string {
  const text = JSON.stringify(value) ?? '';
  return text.replace(/"\\u0001deep:(\d+):(array|object)"/g, (_all, depth: string, kind) =>
    deepText(Number(depth), kind as 'array' | 'object'),
  );
}

const HTML = [
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>',
  '<html><body><script>alert(1)</script></body></html>',
  '<?xml version="1.0"?><error>maintenance</error>',
];

const hugeString = fc.integer({ min: 100_000, max: 1_000_000 }).map((n) => 'A'.repeat(n));
const deepValue = fc
  .tuple(fc.integer({ min: 500, max: 20_000 }), fc.constantFrom('array', 'object'))
  .map(([depth, kind]) => `${DEEP}${depth}:${kind}`);
const weirdKey = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', '', 'x');

/** A value of some other type than the one it replaces. */
const wrongValue: fc.Arbitrary<Json> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(null, 0, -1, 1.5, NaN, true, '', '0', [], {}) },
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.constantFrom(...HTML) },
  { weight: 1, arbitrary: hugeString },
  { weight: 1, arbitrary: deepValue },
);

type Edit = { at: number; kind: 'replace' | 'delete' | 'extra' | 'wrap'; value: Json; key: string };
const edit: fc.Arbitrary<Edit> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('replace' as const, 'delete' as const, 'extra' as const, 'wrap' as const),
  value: wrongValue,
  key: weirdKey,
});

function setOwn(target: Record<string, Json>, key: string, value: Json): void {
  // An own property even for "__proto__", as JSON.parse makes it.
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    configurable: true,
    writable: true,
  });
}

/** The valid answer with a few edits at positions picked from all of its positions. */
function mutate(valid: Json, edits: Edit[]): Json {
  let root: Json = structuredClone(valid);
  for (const { at, kind, value: shared, key } of edits) {
    // Generated constants are shared between runs: each edit gets a copy of its own.
    const value = structuredClone(shared);
    const paths = pathsOf(root);
    const path = paths[at % paths.length]!;
    const parentPath = path.slice(0, -1);
    const last = path[path.length - 1];
    const parent = parentPath.reduce<Json>((node, k) => (node as Record<string, Json>)[k], root);
    const node = path.reduce<Json>((n, k) => (n as Record<string, Json>)[k], root);
    const replace = (next: Json) => {
      if (last === undefined) root = next;
      else if (Array.isArray(parent)) parent[last as number] = next;
      else setOwn(parent as Record<string, Json>, String(last), next);
    };
    if (kind === 'replace') replace(value);
    else if (kind === 'wrap') replace([node]);
    else if (
      kind === 'extra' &&
      node !== null &&
      typeof node === 'object' &&
      !Array.isArray(node)
    ) {
      setOwn(node as Record<string, Json>, key, value);
    } else if (kind === 'delete' && last !== undefined) {
      if (Array.isArray(parent)) parent.splice(last as number, 1);
      else delete (parent as Record<string, Json>)[last];
    } else replace(null);
  }
  return root;
}

interface Reply {
  status: number;
  /** The body text, or a dropped connection. */
  text: string | 'dropped';
  shape: string;
}

const anyStatus = fc.integer({ min: 100, max: 599 });
const status = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 200, max: 299 }) },
  { weight: 2, arbitrary: anyStatus },
);
const typedCodes = [
  'AUTH_INVALID_CREDENTIALS',
  'NO_ERP_USER',
  'DELIVERY_NOTE_NOT_FOUND',
  'CLOCK_IN_OUT_SESSION_NOT_STARTED',
  'CREATE_ROUTE_FAILED',
  INVALID_SESSION_CODE,
];

function bodies(valid: Json): fc.Arbitrary<Omit<Reply, 'status'>> {
  const json = (shape: string) => (value: Json) => ({ text: toText(value), shape });
  const mutated = fc.array(edit, { minLength: 1, maxLength: 3 }).map((e) => mutate(valid, e));
  return fc.oneof(
    { weight: 2, arbitrary: fc.constant(valid).map(json('valid')) },
    { weight: 10, arbitrary: mutated.map(json('mutated')) },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 4 }).map(json('any JSON')) },
    {
      weight: 2,
      arbitrary: fc
        .record({
          code: fc.oneof(fc.constantFrom(...typedCodes), fc.string(), wrongValue),
          message: fc.oneof(fc.string(), wrongValue),
          status: fc.oneof(anyStatus, wrongValue),
          data: fc.option(wrongValue),
        })
        .map(json('error body')),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(mutated, fc.double({ min: 0, max: 1, noNaN: true }))
        .map(([value, cut]) => {
          const text = toText(value);
          return { text: text.slice(0, Math.floor(text.length * cut)), shape: 'truncated JSON' };
        }),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(...HTML), fc.string())
        .map(([page, tail]) => ({ text: page + tail, shape: 'HTML' })),
    },
    { weight: 1, arbitrary: deepValue.map(json('deep nesting')) },
    {
      weight: 1,
      arbitrary: fc.tuple(deepValue, weirdKey).map(([value, key]) => {
        const copy = structuredClone(valid) as Record<string, Json>;
        if (copy && typeof copy === 'object') setOwn(copy, key || 'extra', value);
        return { text: toText(copy), shape: 'deep extra field' };
      }),
    },
    { weight: 1, arbitrary: hugeString.map((text) => ({ text, shape: 'huge text' })) },
    {
      weight: 1,
      arbitrary: fc
        .oneof(fc.string(), fc.constantFrom('', ' ', '\n', 'null', 'undefined', '{}{}', '\u0000'))
        .map((text) => ({ text, shape: 'raw text' })),
    },
    {
      weight: 1,
      arbitrary: fc.constant({ text: 'dropped' as const, shape: 'dropped connection' }),
    },
  );
}

const replies = (valid: Json): fc.Arbitrary<Reply> =>
  fc.tuple(status, bodies(valid)).map(([s, body]) => ({ status: s, ...body }));

// ---- Running one answer -----------------------------------------------------------------------

const showAlert = alert.showAlert as jest.Mock;
let sessionExpired: () => void = () => undefined;

type Outcome =
  { kind: 'resolved'; value: unknown } | { kind: 'rejected'; error: unknown } | { kind: 'expired' };

function install(reply: Reply): void {
  globalThis.fetch = (async () => {
    if (reply.text === 'dropped') throw new TypeError('Failed to fetch');
    const { text } = reply;
    return { status: reply.status, text: async () => text };
  }) as unknown as typeof fetch;
}

async function run(operation: Operation, reply: Reply): Promise<string | undefined> {
  install(reply);
  const expired = new Promise<Outcome>((resolve) => {
    sessionExpired = () => resolve({ kind: 'expired' });
  });
  let outcome: Outcome;
  try {
    outcome = await Promise.race([
      operation.call().then(
        (value): Outcome => ({ kind: 'resolved', value }),
        (error: unknown): Outcome => ({ kind: 'rejected', error }),
      ),
      expired,
    ]);
  } catch (error) {
    outcome = { kind: 'rejected', error };
  }
  const success = reply.status >= 200 && reply.status <= 299;
  const acceptable = success && accepts(operation, reply.text);
  if (outcome.kind === 'expired')
    return success ? 'a success taken for an expired session' : undefined;
  if (outcome.kind === 'resolved') {
    if (!success && !(operation.refusalIsNull && outcome.value === null)) {
      return 'a refusal taken for a success';
    }
    const record = operation.view ? operation.view(outcome.value) : outcome.value;
    const fit = operation.result.safeParse(record);
    if (!fit.success) return 'resolved with a record that does not fit';
    // The schemas drop fields they do not declare: an exact fit comes back unchanged.
    if (!isDeepStrictEqual(fit.data, record)) return 'resolved with fields no record declares';
    return undefined;
  }
  const { error } = outcome;
  if (acceptable) return `refused an answer its schema accepts (${describeError(error)})`;
  if (error instanceof HTTPExceptionDTO || error instanceof ApiFormatError) return undefined;
  if (isTransportFailure(error)) return undefined;
  return `rejected with ${describeError(error)}`;
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Whether the answer's text is one the operation's answer schema accepts. */
function accepts(operation: Operation, text: string): boolean {
  if (text === 'dropped') return false;
  try {
    return operation.answer.safeParse(text.trim() === '' ? {} : JSON.parse(text)).success;
  } catch {
    return false;
  }
}

// The logger redacts what it is given after the caller's work; a value it cannot redact would
// throw from its timer, outside any caller's reach. Doing the same work at once counts those.
let unloggable = 0;
// Plain replacements, not spies: a spy would keep every (huge) argument of every call.
const originals = { console: console.error, logger: { ...logger } };
beforeAll(() => {
  // The alerts the session layer shows for the client's events, answered below.
  answerClientEvents();
  console.error = () => undefined;
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    logger[level] = (_message: string, ...extra: unknown[]) => {
      for (const value of extra) {
        try {
          if (value !== null && typeof value === 'object' && !(value instanceof Error)) {
            redactSecrets(value);
          }
        } catch {
          unloggable += 1;
        }
      }
    };
  }
  showAlert.mockImplementation((title: string, _message, buttons: { text: string }[]) => {
    if (title === 'auth.expired.title') sessionExpired();
    // "Cancelar" to the other device's session; "OK" to the network alert, "Ok" to the expiry
    // alert (whose restart is mocked), so that each one is shown.
    const press = buttons.find(
      (b) => b.text === 'auth.session.actions.no' || b.text === 'OK' || b.text === 'Ok',
    );
    (press as { onPress?: () => void } | undefined)?.onPress?.();
  });
});
afterEach(() => showAlert.mockClear());
afterAll(() => {
  console.error = originals.console;
  Object.assign(logger, originals.logger);
});

// ---- The test ---------------------------------------------------------------------------------

const apiOperations = Object.entries(Api).flatMap(([group, type]) =>
  Object.getOwnPropertyNames(type)
    .filter((name) => typeof (type as unknown as Record<string, unknown>)[name] === 'function')
    .filter((name) => !(name in APIBase))
    .map((name) => `${group}.${name}`),
);
const fuzzed = Object.entries(operations).flatMap(([group, ops]) =>
  Object.keys(ops).map((name) => `${group}.${name}`),
);

const figures: Record<string, { answers: number; untyped: number }> = {};

afterAll(() => {
  const rows = Object.entries(figures).map(
    ([name, f]) =>
      `${name.padEnd(36)} ${String(f.answers).padStart(6)} answers, ${f.untyped} untyped`,
  );
  const total = Object.values(figures).reduce((sum, f) => sum + f.answers, 0);
  const untyped = Object.values(figures).reduce((sum, f) => sum + f.untyped, 0);
  console.log(
    [
      `Answer fuzz (seed ${SEED}):`,
      ...rows,
      `total ${total} answers, ${untyped} untyped failures, ${unloggable} values the logger could not write`,
    ].join('\n'),
  );
});

it('covers every operation of the client', () => {
  expect(fuzzed.sort()).toEqual(apiOperations.sort());
});

describe.each(fuzzed)('%s', (name) => {
  const [group, op] = name.split('.') as [string, string];
  const operation = operations[group]![op]!;

  it('resolves with a fitting record or rejects with a typed error, whatever the answer', async () => {
    const figure = { answers: 0, untyped: 0 };
    const failures: string[] = [];
    figures[name] = figure;
    const tryReply = async (reply: Reply) => {
      figure.answers += 1;
      const fault = await run(operation, reply);
      showAlert.mockClear();
      if (fault) {
        figure.untyped += 1;
        if (failures.length < 5) {
          failures.push(`${reply.status} ${reply.shape}: ${fault}: ${reply.text.slice(0, 120)}`);
        }
      }
    };
    await fc.assert(
      fc.asyncProperty(replies(operation.valid), async (reply) => {
        await tryReply(reply);
      }),
      { numRuns: RUNS, seed: SEED + fuzzed.indexOf(name) },
    );
    // Every status once, each with a body of its own.
    const sweep = fc.sample(bodies(operation.valid), { numRuns: 500, seed: SEED });
    for (let s = 100; s <= 599; s += 1) await tryReply({ status: s, ...sweep[s - 100]! });

    expect(failures).toEqual([]);
    expect(figure.answers).toBeGreaterThanOrEqual(RUNS);
    expect(unloggable).toBe(0);
  });
});
