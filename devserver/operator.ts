import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join, sep } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as z from 'zod/mini';

import { ApiError, badRequest } from './errors';
import { TEXT, checkLimits } from './limits';
import { hostName, isLoopbackAddress, isOwnHost } from './origin';
import { type SocketHub, errandEvents } from './socket';
import type { DevState, Errand } from './state';
import { newestOf } from './state/common';
import { parseBody } from './validate';

// The people side of the dev backend: the dispatcher console (a page and its small
// API) and the admin API that tests drive. Both answer on loopback only.

export { hostName, isOwnHost };

export function isLoopback(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.socket.remoteAddress);
}

// Only a base64 raster image is served as a picture; anything else is described as text.
const IMAGE_DATA_URL = /^data:(image\/(?:jpeg|png|gif|webp));base64,([A-Za-z0-9+/]+={0,2})$/;

export function rasterImage(signature: string): { type: string; bytes: Buffer } | undefined {
  const match = IMAGE_DATA_URL.exec(signature);
  if (!match) return undefined;
  return { type: match[1]!, bytes: Buffer.from(match[2]!, 'base64') };
}

export type ProofSummary =
  | { kind: 'none' }
  | { kind: 'image'; type: string; bytes: number; url: string }
  | { kind: 'text'; preview: string; length: number };

export function proofSummary(id: number, signature: string): ProofSummary {
  if (signature === '') return { kind: 'none' };
  const image = rasterImage(signature);
  if (image) {
    const url = `/console/api/deliveries/${id}/proof`;
    return { kind: 'image', type: image.type, bytes: image.bytes.length, url };
  }
  return { kind: 'text', preview: signature.slice(0, 60), length: signature.length };
}

interface Fault {
  count: number;
  status: number;
  drop: boolean;
  /** Answer an HTML error page, as a proxy in front of the backend would, instead of JSON. */
  html: boolean;
  method?: string;
  /** The request is handled (and recorded) first; only its answer fails: an answer lost. */
  after: boolean;
}

interface Delay {
  count: number;
  ms: number;
  method?: string;
  /** The request is handled at once and its answer held, instead of held before it is handled. */
  after: boolean;
}

export type Stage = 'before' | 'after';
const stageOf = (item: { after: boolean }): Stage => (item.after ? 'after' : 'before');

/** Takes one use of the entry of `path` that fits the method and stage, counting it down. */
function takeFrom<T extends { count: number; method?: string; after: boolean }>(
  entries: Map<string, T>,
  method: string,
  path: string,
  stage: Stage,
): T | undefined {
  const entry = entries.get(path);
  if (!entry || (entry.method && entry.method !== method) || stageOf(entry) !== stage)
    return undefined;
  entry.count--;
  if (entry.count <= 0) entries.delete(path);
  return entry;
}

/** Failures and delays the admin API injects into the requests of the app. */
export class FaultControl {
  down: { on: boolean; drop: boolean } = { on: false, drop: false };
  private faults = new Map<string, Fault>();
  private delays = new Map<string, Delay>();
  /** Answers being held; a reset lets them go at once. */
  private held = new Set<() => void>();

  add(path: string, fault: Fault): void {
    this.faults.set(path, fault);
  }

  addDelay(path: string, delay: Delay): void {
    this.delays.set(path, delay);
  }

  clear(): void {
    this.faults.clear();
    this.delays.clear();
    for (const release of [...this.held]) release();
    this.down = { on: false, drop: false };
  }

  /** The fault for this request at this stage, counting it down; undefined when it goes through. */
  take(
    method: string,
    path: string,
    stage: Stage = 'before',
  ): { status: number; drop: boolean; html: boolean } | undefined {
    if (stage === 'before' && this.down.on && path.startsWith('/app/'))
      return { status: 503, drop: this.down.drop, html: false };
    const fault = takeFrom(this.faults, method, path, stage);
    return fault && { status: fault.status, drop: fault.drop, html: fault.html };
  }

  /** Holds the request or its answer when a delay is set for it. */
  async hold(method: string, path: string, stage: Stage): Promise<void> {
    const delay = takeFrom(this.delays, method, path, stage);
    if (!delay) return;
    await new Promise<void>((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.held.delete(release);
        resolve();
      };
      const timer = setTimeout(release, delay.ms);
      this.held.add(release);
    });
  }

  pending() {
    return Object.fromEntries(this.faults);
  }

  pendingDelays() {
    return Object.fromEntries(this.delays);
  }
}

const text = z.optional(z.string());
/** The most errands one burst creates. */
const MAX_BURST = 5000;
const errandFields = {
  route: text,
  providerName: text,
  centerName: text,
  comment: text,
  date: text,
};
const createBody = z.object({ ...errandFields, route: z.string(), providerName: z.string() });
const errandLimits = {
  route: TEXT.code,
  providerName: TEXT.name,
  centerName: TEXT.name,
  comment: TEXT.dispatcherComment,
  date: TEXT.code,
};
const updateBody = z.object(errandFields);
const adminErrandBody = z.object({ action: z.string(), id: z.optional(z.int()), ...errandFields });
const burstBody = z.object({
  route: z.string(),
  count: z.int().check(z.minimum(1), z.maximum(MAX_BURST)),
  providerName: text,
});
// The browser build of the link's client; the package exports only its module entry points.
const SOCKET_CLIENT = (() => {
  const main = require.resolve('socket.io-client');
  return join(main.slice(0, main.lastIndexOf(`${sep}build${sep}`)), 'dist', 'socket.io.min.js');
})();

/** Rows of each kind the console draws, unless it asks for more (up to the most). */
const CONSOLE_ROWS = 100;
const MAX_CONSOLE_ROWS = 1000;
const usernameBody = z.object({ username: z.string() });
const failBody = z.object({
  path: z.string(),
  count: z.optional(z.int()),
  status: z.optional(z.int()),
  drop: z.optional(z.boolean()),
  html: z.optional(z.boolean()),
  method: text,
  after: z.optional(z.boolean()),
});
/** The longest an answer is held: long enough for any test, short of leaving it for ever. */
const MAX_DELAY_MS = 120_000;
const delayBody = z.object({
  path: z.string(),
  ms: z.int().check(z.minimum(1), z.maximum(MAX_DELAY_MS)),
  count: z.optional(z.int().check(z.minimum(1))),
  method: text,
  after: z.optional(z.boolean()),
});
const downBody = z.object({ on: z.boolean(), drop: z.optional(z.boolean()) });

const CONSOLE_SOCKET_CLIENT = '/console/socket.io.js';
/** The header the console page sends its token in. */
export const CONSOLE_TOKEN_HEADER = 'x-console-token';

export interface OperatorOptions {
  adminEnabled: boolean;
  /** The address the server listens on; a Host header naming it is accepted too. */
  listenHost: string;
  consoleDir: string;
}

export function registerOperator(
  app: FastifyInstance,
  state: DevState,
  hub: SocketHub,
  faults: FaultControl,
  options: OperatorOptions,
): void {
  const errands = {
    create(input: z.infer<typeof createBody>): Errand {
      checkLimits(input, errandLimits);
      const errand = state.errands.createErrand(input);
      hub.broadcastErrand(errandEvents.create, errand);
      return errand;
    },
    update(id: number, input: z.infer<typeof updateBody>): Errand {
      checkLimits(input, errandLimits);
      const errand = state.errands.updateErrand(id, input);
      hub.broadcastErrand(errandEvents.update, errand);
      return errand;
    },
    delete(id: number): Errand {
      const errand = state.errands.deleteErrand(id);
      hub.broadcastErrand(errandEvents.delete, errand);
      return errand;
    },
  };
  const idParam = (request: FastifyRequest): number => {
    const id = Number((request.params as Record<string, string>).id);
    if (!Number.isInteger(id))
      throw new ApiError(400, 'BAD_REQUEST', 'Errand id must be an integer');
    return id;
  };

  /** The console draws the newest records of each kind: it gets those and how many there are. */
  const consoleState = (limit: number) => {
    const newest = newestOf(limit);
    const errands = state.errands.snapshot(newest);
    return {
      sessions: state.accounts.snapshot(),
      locks: state.routes.snapshot(newest).locks,
      errandRoutes: errands.errandRoutes,
      errands: errands.errands,
      // What each proof is, without copying it: the picture is fetched only when opened.
      deliveries: state.proofs.deliveries.slice(-limit).map(({ signature, ...delivery }) => ({
        ...delivery,
        proof: proofSummary(delivery.id, signature),
      })),
      incidents: newest(state.proofs.incidents),
      ...state.payments.snapshot(newest),
      ...state.clock.snapshot(newest),
      locations: state.locations.locations.slice(-limit).map(({ extras: _extras, ...l }) => l),
      errandCompletions: errands.errandCompletions,
      connectedDrivers: hub.connectedDrivers(),
      totals: state.totals(),
      // Who each user name drives for, to show the carrier where the rows name the driver.
      carriers: Object.fromEntries(
        [...state.accounts.users.values()].map((user) => [user.username, user.carrier]),
      ),
    };
  };

  const adminState = (kinds: readonly string[], limit?: number) => {
    const all = {
      ...state.snapshot(limit),
      counts: state.counts(),
      connectedDrivers: hub.connectedDrivers(),
      faults: faults.pending(),
      delays: faults.pendingDelays(),
      down: faults.down,
      // Large and seldom wanted: only when asked for by name.
      idempotencyKeys: kinds.includes('idempotencyKeys')
        ? state.answers.snapshot(newestOf(limit)).idempotencyKeys
        : [],
    };
    const answer: Partial<typeof all> = {};
    for (const kind of kinds) Object.assign(answer, { [kind]: all[kind as keyof typeof all] });
    return answer;
  };
  const ADMIN_KINDS = [
    ...Object.keys(state.snapshot(0)),
    'counts',
    'connectedDrivers',
    'faults',
    'delays',
    'down',
    'idempotencyKeys',
  ];
  const DEFAULT_KINDS = ADMIN_KINDS.filter((kind) => kind !== 'idempotencyKeys');

  const limitParam = (request: FastifyRequest, fallback: number): number => {
    const value = (request.query as Record<string, string | undefined>).limit;
    if (value === undefined) return fallback;
    const limit = Number(value);
    if (!Number.isInteger(limit) || limit < 1)
      throw badRequest('limit must be a positive integer', { field: 'limit' });
    return limit;
  };

  // ---- dispatcher console ----

  const requireLoopback = (request: FastifyRequest): void => {
    if (!isLoopback(request) || !isOwnHost(request.headers.host, options.listenHost))
      throw new ApiError(403, 'LOOPBACK_ONLY', 'Only available from this machine');
  };

  // The console's API answers the page this backend served (it carries this token) or, with
  // the admin setting on, the tests; no other process nor page of this machine reads the drivers'
  // deliveries, payments and positions.
  const consoleToken = randomBytes(24).toString('base64url');
  const requireConsole = (request: FastifyRequest): void => {
    if (options.adminEnabled) return;
    const sent = request.headers[CONSOLE_TOKEN_HEADER];
    const given = Buffer.from(typeof sent === 'string' ? sent : '');
    const own = Buffer.from(consoleToken);
    if (given.length !== own.length || !timingSafeEqual(given, own))
      throw new ApiError(403, 'CONSOLE_TOKEN_REQUIRED', 'Open the console page of this backend');
  };

  const sendConsole = async (request: FastifyRequest, reply: FastifyReply) => {
    requireLoopback(request);
    const html = (await readFile(join(options.consoleDir, 'index.html'), 'utf8')).replace(
      '<meta name="console-token" content="" />',
      `<meta name="console-token" content="${consoleToken}" />`,
    );
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  };
  app.get('/console', sendConsole);
  app.get('/console/', sendConsole);

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      requireLoopback(request);
      // The link's client is a public library the page loads by a plain script tag.
      if (request.routeOptions.url !== CONSOLE_SOCKET_CLIENT) requireConsole(request);
    });
    // The client of the live link the console listens on for changes.
    scope.get(CONSOLE_SOCKET_CLIENT, async (_request, reply) => {
      const client = await readFile(SOCKET_CLIENT);
      return reply
        .type('text/javascript; charset=utf-8')
        .header('cache-control', 'max-age=3600')
        .send(client);
    });
    scope.get('/console/api/state', async (request) =>
      consoleState(Math.min(limitParam(request, CONSOLE_ROWS), MAX_CONSOLE_ROWS)),
    );
    scope.get('/console/api/deliveries/:id/proof', async (request, reply) => {
      const id = Number((request.params as Record<string, string>).id);
      const delivery = state.proofs.deliveries.find((d) => d.id === id);
      const image = delivery ? rasterImage(delivery.signature) : undefined;
      if (!image) throw new ApiError(404, 'NOT_FOUND', 'No picture for this delivery', { id });
      return reply
        .type(image.type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .header('cache-control', 'no-store')
        .send(image.bytes);
    });
    scope.post('/console/api/errands', async (request) => ({
      errand: errands.create(parseBody(createBody, request.body)),
    }));
    scope.put('/console/api/errands/:id', async (request) => ({
      errand: errands.update(idParam(request), parseBody(updateBody, request.body)),
    }));
    scope.delete('/console/api/errands/:id', async (request) => ({
      errand: errands.delete(idParam(request)),
    }));
  });

  // ---- admin API, for tests ----

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      if (!options.adminEnabled) {
        throw new ApiError(
          403,
          'ADMIN_DISABLED',
          'The admin API is disabled (set DEVSERVER_ADMIN=1)',
        );
      }
      requireLoopback(request);
    });

    scope.post('/admin/reset', async () => {
      hub.disconnectAll();
      faults.clear();
      state.reset();
      hub.changed();
      return {};
    });

    scope.post('/admin/expire-session', async (request) => {
      const { username } = parseBody(usernameBody, request.body);
      if (!state.accounts.users.has(username))
        throw new ApiError(404, 'NOT_FOUND', 'No such user', { username });
      const ended = state.accounts.expireSessionsOf(username);
      hub.endSessions(ended);
      return { expired: ended.length };
    });

    scope.post('/admin/fail', async (request) => {
      const body = parseBody(failBody, request.body);
      const status = body.status ?? 500;
      if (status < 400 || status > 599)
        throw new ApiError(400, 'BAD_REQUEST', 'status must be 400-599');
      faults.add(body.path, {
        count: body.count ?? 1,
        status,
        drop: body.drop ?? false,
        html: body.html ?? false,
        method: body.method?.toUpperCase(),
        after: body.after ?? false,
      });
      return { faults: faults.pending() };
    });

    scope.post('/admin/delay', async (request) => {
      const body = parseBody(delayBody, request.body);
      faults.addDelay(body.path, {
        count: body.count ?? 1,
        ms: body.ms,
        method: body.method?.toUpperCase(),
        after: body.after ?? false,
      });
      return { delays: faults.pendingDelays() };
    });

    scope.post('/admin/down', async (request) => {
      const body = parseBody(downBody, request.body);
      faults.down = { on: body.on, drop: body.drop ?? false };
      if (body.on) hub.disconnectAll();
      return { down: faults.down };
    });

    // `?kind=deliveries,counts` answers those kinds alone (idempotencyKeys only so), `?limit=N` the
    // newest N of each list.
    scope.get('/admin/state', async (request) => {
      const query = request.query as Record<string, string | undefined>;
      const kinds = query.kind?.split(',').map((k) => k.trim()) ?? DEFAULT_KINDS;
      const unknown = kinds.filter((k) => !ADMIN_KINDS.includes(k));
      if (unknown.length > 0)
        throw badRequest(`Unknown kind: ${unknown.join(', ')}`, {
          field: 'kind',
          kinds: ADMIN_KINDS,
        });
      return adminState(kinds, limitParam(request, Number.POSITIVE_INFINITY));
    });

    scope.post('/admin/errands', async (request) => {
      const body = parseBody(adminErrandBody, request.body);
      const needId = () => {
        if (body.id === undefined) throw new ApiError(400, 'BAD_REQUEST', 'id is required');
        return body.id;
      };
      switch (body.action) {
        case 'create':
          return { errand: errands.create(parseBody(createBody, body)) };
        case 'update':
          return { errand: errands.update(needId(), body) };
        case 'delete':
          return { errand: errands.delete(needId()) };
        default:
          throw new ApiError(400, 'BAD_REQUEST', 'action must be create, update or delete');
      }
    });

    // Many errands at once, each with its own event, sent back to back (the bench of live events).
    scope.post('/admin/errands/burst', async (request) => {
      const body = parseBody(burstBody, request.body);
      const provider = body.providerName ?? 'Proveedor';
      const ids: number[] = [];
      for (let i = 1; i <= body.count; i++)
        ids.push(errands.create({ route: body.route, providerName: `${provider} ${i}` }).id);
      return { ids };
    });
  });
}

/** The console and its live link: from this machine, under one of its own names. */
export function isConsoleRequest(request: IncomingMessage, listenHost: string): boolean {
  return (
    isLoopbackAddress(request.socket.remoteAddress) && isOwnHost(request.headers.host, listenHost)
  );
}
