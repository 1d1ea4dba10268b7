import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as z from 'zod/mini';

import { operations, type Operation } from '../src/api/operations';
import { LoginResultType } from '../src/api/protocol';
import { clearedCookieHeader, parseCookies, sessionCookieHeader } from './cookies';
import { ApiError, badRequest, invalidSession } from './errors';
import { COUNT, MAX_CLIENT_INFORMATION, TEXT, checkLimits, isSaneTimestamp } from './limits';
import { cameOverHttps } from './origin';
import type { DevState, Session, UploadedLocation } from './state';
import { AuthDTOSchema } from '../src/api/dto/auth';
import { ClientDTOSchema } from '../src/api/dto/client';
import { ErrandDTOSchema } from '../src/api/dto/errand';
import { RouteDTOSchema } from '../src/api/dto/route';
import { UserClockDTOSchema } from '../src/api/dto/userClock';
import { anyRecord, parseBody } from './validate';

export const SESSION_COOKIE = 'tavro_session';
/** A write carrying it is recorded once: a repeat gets the first answer. */
export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
/** The phone's time of the driver's press, ISO 8601; stored beside the time of receipt. */
export const CAPTURED_AT_HEADER = 'x-captured-at';
/** Set on an answer that repeats a kept one. */
export const REPLAYED_HEADER = 'idempotent-replayed';

export interface ApiHooks {
  /** Sessions that ended (logout, override, expiry): their socket links are closed. */
  sessionsEnded(sessions: Session[]): void;
  /** The session cookie always carries Secure (the backend sits behind https). */
  secureCookies?: boolean;
}

type Params = Record<string, string>;
interface Write {
  session: Session;
  /** The phone's time of the press, or null. */
  capturedAt: string | null;
}
/**
 * What a handler returns becomes the JSON answer, and nothing returned becomes an empty object. A
 * handler may set headers or a status on the reply; authed reads the status only after the handler
 * is done.
 */
type Handler = (request: FastifyRequest, write: Write, reply: FastifyReply) => unknown;

// The app's request records; the dev backend is lenient only where curl users and its own tests
// need it: `override` may be left out, `associate` may be sent, and the client information may be
// any record (the backend reads only its `deviceName`).
const loginBody = z.extend(AuthDTOSchema.Login.Req, {
  associate: z.optional(z.string()),
  clientInformation: anyRecord,
  override: z.optional(z.boolean()),
});
const fcmBody = AuthDTOSchema.UpdateFCMToken.Req;
const codesBody = RouteDTOSchema.CreateRoute.Req;
const sortBody = RouteDTOSchema.SortOrder.Req;
const signatureBody = RouteDTOSchema.SaveSignature.Req;
const issueBody = RouteDTOSchema.SaveIssue.Req;
const paymentsBody = ClientDTOSchema.RegisterPayment.Req;
const completeBody = ErrandDTOSchema.CompleteErrands.Req;
const assignBody = ErrandDTOSchema.SetAssignedErrandRoute.Req;
const clockLoginBody = UserClockDTOSchema.StartClockInOutSession.Req;
const punchBody = UserClockDTOSchema.ClockInOut.Req;

// What the phone's location service uploads on its own: its format, not one of the app's records.
const uploadedLocation = z.object({
  coords: z.object({
    latitude: z.number(),
    longitude: z.number(),
    accuracy: z.optional(z.number()),
  }),
  timestamp: z.string(),
  uuid: z.string(),
  extras: z.optional(anyRecord),
});
/**
 * An upload carries either one location or a list under the same name. The handler picks the
 * schema by whether the value is an array, so a refusal can name the exact entry, such as
 * location[0].uuid.
 */
const oneUpload = z.object({ location: uploadedLocation });
const manyUploads = z.object({ location: z.array(uploadedLocation) });

/** A body checked by its schema, then by the length limits of its fields. */
function read<S extends z.ZodMiniType>(
  schema: S,
  body: unknown,
  limits: Record<string, number>,
): z.output<S> {
  // The schema goes first, so the limits are checked on a body whose shape is already settled.
  // Limits are keyed by field path: codes holds the limit of the list itself, codes[] that of its
  // entries.
  const parsed = parseBody(schema, body);
  checkLimits(parsed, limits);
  return parsed;
}

/**
 * The zone, Z or an offset, is required: without one, Date.parse would read the time in the
 * server's own zone. Seconds and their fraction may be left out.
 */
const ISO_8601 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/** The X-Captured-At time as ISO text; a missing or malformed one is null (old clients). */
export function capturedAtOf(request: FastifyRequest): string | null {
  const value = request.headers[CAPTURED_AT_HEADER];
  // Node joins a repeated header of this kind into one comma-separated string, which the anchored
  // pattern refuses, so it counts as malformed.
  if (typeof value !== 'string' || !ISO_8601.test(value.trim())) return null;
  const time = Date.parse(value.trim());
  // The pattern checks digits, not the calendar: month 13 passes it but parses to NaN, and
  // toISOString would throw on that. Valid times are turned into UTC, so 2025-03-01T10:00:00+02:00
  // becomes 2025-03-01T08:00:00.000Z.
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

/** The Idempotency-Key of a write: visible ASCII, 1 to 255 characters. */
function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_KEY_HEADER];
  // No header means a write without replay. A malformed one is refused instead of ignored, since
  // the client would otherwise count on a repeat being recognised when it is not.
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,255}$/.test(value))
    throw badRequest('Idempotency-Key must be 1 to 255 visible ASCII characters', {
      field: 'Idempotency-Key',
    });
  return value;
}

/**
 * One shared object answers every handler that returns nothing, so it must not be modified.
 */
const ok = {};

/** JSON text with the keys of every object in order: one text per value, however it was sent. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? '';
}

/** What a kept answer remembers of the body it answered (signatures are large). */
export const bodyDigest = (body: unknown): string =>
  createHash('sha256').update(canonicalJson(body)).digest('base64url');

/** The fastify route of an operation: `{code}` becomes `:code`. */
export const routeOf = (operation: Operation): string =>
  operation.path.replace(/\{(\w+)\}/g, ':$1');

/** The driver's API under /app/. The session cookie is checked on every call but sign-in and uploads. */
export function registerApi(app: FastifyInstance, state: DevState, hooks: ApiHooks): void {
  const sessionOf = (request: FastifyRequest): Session => {
    const session = state.accounts.session(parseCookies(request.headers.cookie)[SESSION_COOKIE]);
    if (!session) throw invalidSession();
    return session;
  };

  /**
   * A call of a signed-in driver. A write with an Idempotency-Key the driver used before gets
   * the answer kept for it and changes nothing; the key sent with another method, path or body
   * is refused and changes nothing either. Only answers of writes that went through are kept,
   * so a refused write may be sent again with the same key.
   */
  const authed =
    (handler: Handler) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      const session = sessionOf(request);
      const key = request.method === 'GET' ? undefined : idempotencyKeyOf(request);
      const route = request.routeOptions.url ?? '';
      const path = request.url.split('?')[0] ?? '';
      const digest = key === undefined ? '' : bodyDigest(request.body);
      if (key !== undefined) {
        const kept = state.answers.get(session.username, key);
        if (kept) {
          if (kept.method !== request.method || kept.path !== path || kept.bodyDigest !== digest)
            throw new ApiError(
              422,
              'IDEMPOTENCY_KEY_REUSED',
              'This Idempotency-Key was used for another request',
              { key, method: kept.method, path: kept.path },
            );
          return reply.status(kept.status).header(REPLAYED_HEADER, 'true').send(kept.body);
        }
      }
      const body =
        (await handler(request, { session, capturedAt: capturedAtOf(request) }, reply)) ?? ok;
      if (key !== undefined) {
        state.answers.keep(session.username, {
          key,
          method: request.method,
          route,
          path,
          bodyDigest: digest,
          status: reply.statusCode,
          body,
        });
      }
      return body;
    };
  const param = (request: FastifyRequest, name: string): string =>
    (request.params as Params)[name] ?? '';
  // Method and path come from the app's list of operations: the two cannot drift apart.
  const serve = (
    operation: Operation,
    handler: (request: FastifyRequest, reply: FastifyReply) => unknown,
  ) => app.route({ method: operation.method, url: routeOf(operation), handler });

  serve(operations.Authentication.login, async (request, reply) => {
    const body = read(loginBody, request.body, {
      username: TEXT.name,
      password: TEXT.password,
      associate: TEXT.code,
      'clientInformation.*': TEXT.name,
    });
    if (JSON.stringify(body.clientInformation).length > MAX_CLIENT_INFORMATION)
      throw badRequest(
        `Invalid request body: clientInformation larger than ${MAX_CLIENT_INFORMATION} characters`,
        { field: 'clientInformation', limit: MAX_CLIENT_INFORMATION },
      );
    const outcome = state.accounts.login(
      body,
      parseCookies(request.headers.cookie)[SESSION_COOKIE],
    );
    if (outcome.kind === 'active-session') {
      return {
        result: {
          type: LoginResultType.ActiveSession,
          carrier: outcome.carrier,
          deviceName: outcome.deviceName,
        },
      };
    }
    hooks.sessionsEnded(outcome.replaced);
    const secure = hooks.secureCookies === true || cameOverHttps(request.raw);
    reply.header('set-cookie', sessionCookieHeader(SESSION_COOKIE, outcome.session.token, secure));
    return { result: { type: LoginResultType.Success, user: outcome.user } };
  });

  serve(
    operations.Authentication.logout,
    authed((request, { session }, reply) => {
      const ended = state.accounts.endSession(session.token);
      if (ended) hooks.sessionsEnded([ended]);
      const secure = hooks.secureCookies === true || cameOverHttps(request.raw);
      reply.header('set-cookie', clearedCookieHeader(SESSION_COOKIE, secure));
    }),
  );

  serve(
    operations.Authentication.getCurrentUser,
    authed((_request, { session }) => ({ user: state.accounts.userRecord(session) })),
  );

  serve(
    operations.Authentication.updateFirebaseToken,
    authed((request, { session }) => {
      state.accounts.setFcmToken(session, read(fcmBody, request.body, { token: TEXT.token }).token);
    }),
  );

  // ---- payments ----

  serve(
    operations.ClientPayment.getPendingPayments,
    authed((request, { session }) => ({
      pending: state.payments.pendingPayments(session, param(request, 'clientCode')),
    })),
  );

  serve(
    operations.ClientPayment.registerPayments,
    authed((request, { session, capturedAt }) => {
      const { payments } = read(paymentsBody, request.body, {
        payments: COUNT.payments,
        'payments[].serie': TEXT.code,
        'payments[].counter': TEXT.code,
        'payments[].documentCode': TEXT.code,
        'payments[].expiration': TEXT.code,
      });
      state.payments.registerPayments(session, param(request, 'clientCode'), payments, capturedAt);
    }),
  );

  // ---- delivery notes and routes ----

  serve(
    operations.DeliveryNote.getDeliveryNote,
    authed((request) => ({ info: state.routes.deliveryNote(param(request, 'code')) })),
  );

  serve(
    operations.Route.getPendingRoutes,
    authed((_request, { session }) => ({ list: state.routes.pendingRoutes(session) })),
  );

  serve(
    operations.Route.createRoute,
    authed((request, { session, capturedAt }) => {
      const { codes } = read(codesBody, request.body, {
        codes: COUNT.codes,
        'codes[]': TEXT.code,
      });
      state.routes.createRoute(session, codes, capturedAt);
    }),
  );

  serve(
    operations.Route.getRouteDetails,
    authed((request, { session }) => ({
      route: state.routes.routeDetails(session, param(request, 'code')),
    })),
  );

  serve(
    operations.Route.startRoute,
    authed((request, { session }) => {
      state.routes.lockRoute(session, param(request, 'code'));
    }),
  );

  serve(
    operations.Route.stopRoute,
    authed((request, { session }) => {
      state.routes.unlockRoute(session, param(request, 'code'));
    }),
  );

  serve(
    operations.Route.sort,
    authed((request, { session, capturedAt }) => {
      const { order } = read(sortBody, request.body, { order: COUNT.order });
      state.routes.sortRoute(session, param(request, 'code'), order, capturedAt);
    }),
  );

  serve(
    operations.Route.saveSignature,
    authed((request, { session, capturedAt }) => {
      const proof = read(signatureBody, request.body, { lines: COUNT.lines });
      state.proofs.saveSignature(session, param(request, 'code'), proof, capturedAt);
    }),
  );

  serve(
    operations.Route.saveIssue,
    authed((request, { session, capturedAt }) => {
      const report = read(issueBody, request.body, { text: TEXT.incident, lines: COUNT.lines });
      state.proofs.saveIssue(session, param(request, 'code'), report, capturedAt);
    }),
  );

  // ---- errands ----

  serve(
    operations.Errands.getRoutes,
    authed((_request, { session }) => ({ routes: state.errands.errandRoutesPending(session) })),
  );

  serve(
    operations.Errands.getErrands,
    authed((request, { session }) => ({
      errands: state.errands.routeErrands(session, param(request, 'routeCode')),
    })),
  );

  serve(
    operations.Errands.saveItems,
    authed((request, { session, capturedAt }) => {
      const body = read(completeBody, request.body, {
        errands: COUNT.errands,
        comment: TEXT.errandComment,
      });
      state.errands.completeErrands(session, body.errands, body.comment, capturedAt);
    }),
  );

  serve(
    operations.Errands.getAssignedRoute,
    authed((_request, { session }) => ({ route: state.errands.assignedRoute(session) })),
  );

  serve(
    operations.Errands.setAssignedRoute,
    authed((request, { session, capturedAt }) => {
      const { route } = read(assignBody, request.body, { route: TEXT.code });
      state.errands.assignRoute(session, route, capturedAt);
    }),
  );

  serve(
    operations.Errands.deleteAssignedRoute,
    authed((_request, { session, capturedAt }) => {
      state.errands.unassignRoute(session, capturedAt);
    }),
  );

  // ---- clock ----

  serve(
    operations.UserClock.validate,
    authed((request, { session }) => {
      const body = read(clockLoginBody, request.body, {
        login: TEXT.code,
        password: TEXT.password,
      });
      return { login: state.clock.validateClock(session, body.login, body.password) };
    }),
  );

  serve(
    operations.UserClock.getStatus,
    authed((_request, { session }) => state.clock.clockState(session)),
  );

  serve(
    operations.UserClock.punch,
    authed((request, { session, capturedAt }) => {
      state.clock.punch(session, parseBody(punchBody, request.body).location, capturedAt);
    }),
  );

  // ---- location uploads: the phone's location service sends these on its own, with a bearer token ----

  app.post('/app/user/location', async (request) => {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    const user = state.accounts.userByGeolocationToken(token);
    if (!user)
      throw new ApiError(401, 'INVALID_GEOLOCATION_TOKEN', 'Invalid or missing geolocation token');
    const many = Array.isArray((request.body as { location?: unknown } | null)?.location);
    const limits = { uuid: TEXT.code, timestamp: 64 };
    const uploads: UploadedLocation[] = many
      ? read(manyUploads, request.body, {
          location: COUNT.positions,
          'location[].uuid': limits.uuid,
          'location[].timestamp': limits.timestamp,
        }).location
      : [read(oneUpload, request.body, { 'location.uuid': limits.uuid }).location];
    uploads.forEach((upload, i) => {
      if (!isSaneTimestamp(upload.timestamp)) {
        const field = many ? `location[${i}].timestamp` : 'location.timestamp';
        throw badRequest(`Invalid request body: ${field} must be a time`, { field });
      }
    });
    return { stored: state.locations.storeLocations(user.username, uploads) };
  });
}
