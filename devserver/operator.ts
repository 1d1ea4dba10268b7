import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as z from 'zod/mini';

import { ApiError } from './errors';
import { type SocketHub, errandEvents } from './socket';
import type { DevState, Errand } from './state';
import { parseBody } from './validate';

// The people side of the dev backend: the dispatcher console (a page and its small
// API) and the admin API that tests drive. Both answer on loopback only.

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_NAMES = new Set(['localhost', '::1']);
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** The name part of a Host header: no port, no brackets, lower case. */
export function hostName(header: string | undefined): string {
  if (!header) return '';
  const value = header.trim().toLowerCase();
  if (value.startsWith('[')) {
    const end = value.indexOf(']');
    return end > 0 ? value.slice(1, end) : '';
  }
  const colon = value.lastIndexOf(':');
  return colon >= 0 && value.indexOf(':') === colon ? value.slice(0, colon) : value;
}

/**
 * A loopback connection can still carry a page of another site that rebound its DNS name to
 * 127.0.0.1: only a loopback name (or the address the server was told to listen on) is ours.
 */
export function isOwnHost(header: string | undefined, listenHost: string): boolean {
  const name = hostName(header);
  if (!name) return false;
  if (LOOPBACK_NAMES.has(name) || /^127(\.\d{1,3}){3}$/.test(name)) return true;
  const own = hostName(listenHost);
  return !WILDCARD_HOSTS.has(own) && name === own;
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
}

/** Failures the admin API injects into the requests of the app. */
export class FaultControl {
  down: { on: boolean; drop: boolean } = { on: false, drop: false };
  private faults = new Map<string, Fault>();

  add(path: string, fault: Fault): void {
    this.faults.set(path, fault);
  }

  clear(): void {
    this.faults.clear();
    this.down = { on: false, drop: false };
  }

  /** The fault for this request, counting it down; undefined when the request goes through. */
  take(method: string, path: string): { status: number; drop: boolean; html: boolean } | undefined {
    if (this.down.on && path.startsWith('/app/'))
      return { status: 503, drop: this.down.drop, html: false };
    const fault = this.faults.get(path);
    if (!fault || (fault.method && fault.method !== method)) return undefined;
    fault.count--;
    if (fault.count <= 0) this.faults.delete(path);
    return { status: fault.status, drop: fault.drop, html: fault.html };
  }

  pending() {
    return Object.fromEntries(this.faults);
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
const updateBody = z.object(errandFields);
const adminErrandBody = z.object({ action: z.string(), id: z.optional(z.int()), ...errandFields });
const burstBody = z.object({
  route: z.string(),
  count: z.int().check(z.minimum(1), z.maximum(MAX_BURST)),
  providerName: text,
});
const usernameBody = z.object({ username: z.string() });
const failBody = z.object({
  path: z.string(),
  count: z.optional(z.int()),
  status: z.optional(z.int()),
  drop: z.optional(z.boolean()),
  html: z.optional(z.boolean()),
  method: text,
});
const downBody = z.object({ on: z.boolean(), drop: z.optional(z.boolean()) });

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
      const errand = state.createErrand(input);
      hub.broadcastErrand(errandEvents.create, errand);
      return errand;
    },
    update(id: number, input: z.infer<typeof updateBody>): Errand {
      const errand = state.updateErrand(id, input);
      hub.broadcastErrand(errandEvents.update, errand);
      return errand;
    },
    delete(id: number): Errand {
      const errand = state.deleteErrand(id);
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
  const consoleState = () => {
    const snapshot = state.snapshot();
    return {
      ...snapshot,
      // The console polls: it gets what each proof is, and fetches a picture only when opened.
      deliveries: snapshot.deliveries.map(({ signature, ...delivery }) => ({
        ...delivery,
        proof: proofSummary(delivery.id, signature),
      })),
      connectedDrivers: hub.connectedDrivers(),
    };
  };

  // ---- dispatcher console ----

  const requireLoopback = (request: FastifyRequest): void => {
    if (!isLoopback(request) || !isOwnHost(request.headers.host, options.listenHost))
      throw new ApiError(403, 'LOOPBACK_ONLY', 'Only available from this machine');
  };

  const sendConsole = async (request: FastifyRequest, reply: FastifyReply) => {
    requireLoopback(request);
    const html = await readFile(join(options.consoleDir, 'index.html'), 'utf8');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  };
  app.get('/console', sendConsole);
  app.get('/console/', sendConsole);

  app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => requireLoopback(request));
    scope.get('/console/api/state', async () => consoleState());
    scope.get('/console/api/deliveries/:id/proof', async (request, reply) => {
      const id = Number((request.params as Record<string, string>).id);
      const delivery = state.deliveries.find((d) => d.id === id);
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
      return {};
    });

    scope.post('/admin/expire-session', async (request) => {
      const { username } = parseBody(usernameBody, request.body);
      if (!state.users.has(username))
        throw new ApiError(404, 'NOT_FOUND', 'No such user', { username });
      const ended = state.expireSessionsOf(username);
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
      });
      return { faults: faults.pending() };
    });

    scope.post('/admin/down', async (request) => {
      const body = parseBody(downBody, request.body);
      faults.down = { on: body.on, drop: body.drop ?? false };
      if (body.on) hub.disconnectAll();
      return { down: faults.down };
    });

    scope.get('/admin/state', async () => ({
      ...state.snapshot(),
      connectedDrivers: hub.connectedDrivers(),
      faults: faults.pending(),
      down: faults.down,
    }));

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
