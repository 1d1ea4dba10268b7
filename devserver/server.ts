import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { extname, join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply } from 'fastify';

import { registerApi } from './api';
import { DEFAULT_LOGIN_LIMITS, registerLoginLimit, type LoginLimits } from './loginLimit';
import { parseCookies } from './cookies';
import { ApiError, badRequest, notFound } from './errors';
import { FaultControl, isConsoleRequest, registerOperator } from './operator';
import { isJsonContentType, isOwnPage } from './origin';
import { attachSocket } from './socket';
import { DevState } from './state';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The web build served at "/". */
  webDir?: string;
  /** Enables the admin API under /admin/ (loopback only). */
  admin?: boolean;
  fixturesDir?: string;
  /** One line per request on stdout (never headers or bodies). */
  logRequests?: boolean;
  /** Failed sign-ins allowed per name and address and per address in a window. */
  loginLimits?: LoginLimits;
  /** A session unused this long has ended (default 12 h). */
  sessionIdleMs?: number;
  /** The session cookie always carries Secure (behind an https proxy elsewhere than loopback). */
  secureCookies?: boolean;
  /** The backend's clock, for tests that let time pass. */
  now?: () => Date;
}

export interface RunningServer {
  url: string;
  state: DevState;
  close(): Promise<void>;
}

const DEVSERVER_DIR = __dirname;
const API_PREFIXES = ['/app/', '/admin/', '/console/api/'];
// Signatures and photos travel as data URLs in the body (2 MB at most, refused by name beyond).
const BODY_LIMIT = 4 * 1024 * 1024;

const MAX_BODY_DEPTH = 16;
/** Methods that read; every other one may change state. */
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Nesting depth of a parsed JSON value, counted no further than past `limit`. */
export function jsonDepth(value: unknown, limit: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    const inner = depth + 1;
    if (inner > deepest) deepest = inner;
    if (deepest > limit) return deepest;
    for (const child of Object.values(item)) stack.push([child, inner]);
  }
  return deepest;
}

const isApiPath = (path: string) => API_PREFIXES.some((p) => path.startsWith(p)) || path === '/app';

/** The error code of a status without one of its own: its reason phrase, "Not Found" → "NOT_FOUND". */
export function statusCode(status: number): string {
  if (status === 400) return 'BAD_REQUEST';
  const phrase = STATUS_CODES[status];
  return phrase
    ? phrase
        .toUpperCase()
        .replace(/[^A-Z0-9]+/g, '_')
        .replace(/^_|_$/g, '')
    : 'ERROR';
}

/** Maps fastify's own failures (bad JSON, wrong content type, too large) to error bodies. */
function toApiError(error: FastifyError | ApiError | Error): ApiError {
  if (error instanceof ApiError) return error;
  const fastifyError = error as FastifyError;
  const status = fastifyError.statusCode ?? 500;
  switch (fastifyError.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Request bodies must be application/json');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, 'PAYLOAD_TOO_LARGE', 'Request body is too large');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return badRequest('Invalid content length');
    default:
      break;
  }
  if (status >= 400 && status < 500) return new ApiError(status, statusCode(status), error.message);
  return new ApiError(500, 'INTERNAL_ERROR', 'Internal error');
}

/** Node's own refusals of a request it cannot read (headers too large, a broken request line). */
function clientErrorAnswer(error: Error & { code?: string }): string {
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const message =
    status === 431
      ? 'Request headers or path too large'
      : status === 408
        ? 'Request timed out'
        : 'Malformed request';
  const body = JSON.stringify(new ApiError(status, statusCode(status), message).body);
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const webDir = resolve(options.webDir ?? 'dist/web');
  const fixturesDir = resolve(options.fixturesDir ?? join(DEVSERVER_DIR, 'fixtures'));
  const state = new DevState(fixturesDir, {
    now: options.now,
    sessionIdleMs: options.sessionIdleMs,
  });
  const faults = new FaultControl();

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Failures before routing (a malformed escape in the path, an overlong parameter) get
    // the same error body as everything else instead of fastify's own.
    frameworkErrors: (error, _request, reply) => {
      const apiError = toApiError(error);
      (reply as FastifyReply).status(apiError.status).type('application/json').send(apiError.body);
    },
    // Refusals before fastify sees a request at all get the same body too.
    clientErrorHandler: (error, socket) => {
      if ((error as { code?: string }).code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      socket.end(clientErrorAnswer(error));
    },
  });

  // JSON bodies, where an empty body is no body: the app sends its JSON content
  // type on every request, also on PUT and DELETE without a payload.
  // Only JSON is spoken: fastify's own text/plain parser would let text reach the handlers.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      return done(badRequest(`Malformed JSON body: ${(error as Error).message}`), undefined);
    }
    // Whatever is stored is shown again by the console and /admin/state.
    if (jsonDepth(parsed, MAX_BODY_DEPTH) > MAX_BODY_DEPTH)
      return done(badRequest(`Body nested deeper than ${MAX_BODY_DEPTH} levels`), undefined);
    done(null, parsed);
  });

  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    const apiError = toApiError(error);
    if (apiError.status >= 500 && !(error instanceof ApiError)) {
      console.error('[devserver] unexpected error', error);
    }
    return reply.status(apiError.status).type('application/json').send(apiError.body);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    const htmlFallback =
      request.method === 'GET' &&
      !isApiPath(path) &&
      extname(path) === '' &&
      existsSync(join(webDir, 'index.html'));
    if (htmlFallback)
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
    const error = notFound(`No route for ${request.method} ${path}`);
    return reply.status(404).type('application/json').send(error.body);
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode}`);
    });
  }

  // A state change comes from the backend's own page or from no browser at all, and says it is
  // JSON: a form or a bodiless request of another page is no simple request any more.
  app.addHook('onRequest', async (request) => {
    if (READS.has(request.method)) return;
    if (!isOwnPage(request.raw))
      throw new ApiError(403, 'CROSS_SITE_REQUEST', 'Requests from another page are refused');
    if (!isJsonContentType(request.headers['content-type']))
      throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Request bodies must be application/json');
  });

  // Failures and delays injected by the admin API, before any parsing or session check.
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/admin/')) return;
    await faults.hold(request.method, path, 'before');
    const fault = faults.take(request.method, path, 'before');
    if (!fault) return;
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.html) {
      return reply
        .status(fault.status)
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html><body><h1>${fault.status} Internal Server Error</h1></body></html>`,
        );
    }
    throw new ApiError(
      fault.status,
      fault.status === 503 && faults.down.on ? 'SERVICE_UNAVAILABLE' : 'INJECTED_FAILURE',
      faults.down.on ? 'Service unavailable' : 'Injected failure',
    );
  });

  // Those that strike once the request was handled: the answer held, or lost on its way back.
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith('/admin/')) return payload;
    await faults.hold(request.method, path, 'after');
    const fault = faults.take(request.method, path, 'after');
    if (!fault) return payload;
    if (fault.drop) {
      request.raw.socket.destroy();
      return payload;
    }
    reply.code(fault.status);
    reply.removeHeader('content-length');
    if (fault.html) {
      reply.type('text/html; charset=utf-8');
      return `<!doctype html><html><body><h1>${fault.status} Internal Server Error</h1></body></html>`;
    }
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(new ApiError(fault.status, 'INJECTED_FAILURE', 'Injected failure').body);
  });

  // The web build; the default wildcard route reads files at request time, so a
  // rebuilt bundle is served without a restart.
  await app.register(fastifyStatic, { root: webDir, prefix: '/', index: ['index.html'] });

  registerLoginLimit(app, options.loginLimits ?? DEFAULT_LOGIN_LIMITS, () => state.resets);

  const hub = attachSocket(
    app.server,
    state,
    parseCookies,
    () => faults.down.on,
    (request) => isConsoleRequest(request, host),
  );
  state.accounts.onExpired = (sessions) => hub.endSessions(sessions);
  registerApi(app, state, {
    sessionsEnded: (sessions) => hub.endSessions(sessions),
    secureCookies: options.secureCookies,
  });
  // An open console hears of every change instead of asking again and again.
  app.addHook('onResponse', async (request, reply) => {
    if (request.method !== 'GET' && reply.statusCode < 400) hub.changed();
  });
  registerOperator(app, state, hub, faults, {
    adminEnabled: options.admin ?? false,
    listenHost: host,
    consoleDir: join(DEVSERVER_DIR, 'console'),
  });

  app.addHook('preClose', async () => {
    await hub.close();
  });

  await app.listen({ host, port: options.port ?? 8080 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    state,
    close: () => app.close(),
  };
}
