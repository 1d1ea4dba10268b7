import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as z from 'zod/mini';

import { LoginResultType } from '../src/api/protocol';
import { clearedCookieHeader, parseCookies, sessionCookieHeader } from './cookies';
import { ApiError, invalidSession } from './errors';
import type { DevState, Session, UploadedLocation } from './state';
import { AuthDTOSchema } from '../src/api/dto/auth';
import { ClientDTOSchema } from '../src/api/dto/client';
import { ErrandDTOSchema } from '../src/api/dto/errand';
import { RouteDTOSchema } from '../src/api/dto/route';
import { UserClockDTOSchema } from '../src/api/dto/userClock';
import { anyRecord, parseBody } from './validate';

export const SESSION_COOKIE = 'tavro_session';

export interface ApiHooks {
  /** Sessions that ended (logout, override, expiry): their socket links are closed. */
  sessionsEnded(sessions: Session[]): void;
}

type Params = Record<string, string>;
type Handler = (request: FastifyRequest, session: Session, reply: FastifyReply) => unknown;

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
const oneUpload = z.object({ location: uploadedLocation });
const manyUploads = z.object({ location: z.array(uploadedLocation) });

const ok = {};

/** The driver's API under /app/. The session cookie is checked on every call but sign-in and uploads. */
export function registerApi(app: FastifyInstance, state: DevState, hooks: ApiHooks): void {
  const sessionOf = (request: FastifyRequest): Session => {
    const session = state.session(parseCookies(request.headers.cookie)[SESSION_COOKIE]);
    if (!session) throw invalidSession();
    return session;
  };
  const authed =
    (handler: Handler) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
      const session = sessionOf(request);
      return (await handler(request, session, reply)) ?? ok;
    };
  const param = (request: FastifyRequest, name: string): string =>
    (request.params as Params)[name] ?? '';

  app.post('/app/login', async (request, reply) => {
    const body = parseBody(loginBody, request.body);
    const outcome = state.login(body, parseCookies(request.headers.cookie)[SESSION_COOKIE]);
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
    reply.header('set-cookie', sessionCookieHeader(SESSION_COOKIE, outcome.session.token));
    return { result: { type: LoginResultType.Success, user: outcome.user } };
  });

  app.post(
    '/app/logout',
    authed((_request, session, reply) => {
      const ended = state.endSession(session.token);
      if (ended) hooks.sessionsEnded([ended]);
      reply.header('set-cookie', clearedCookieHeader(SESSION_COOKIE));
    }),
  );

  app.get(
    '/app/user/me',
    authed((_request, session) => ({ user: state.userRecord(session.username) })),
  );

  app.post(
    '/app/user/fcm',
    authed((request, session) => {
      state.setFcmToken(session, parseBody(fcmBody, request.body).token);
    }),
  );

  // ---- payments ----

  app.get(
    '/app/client/:clientCode/payments/pending',
    authed((request, session) => ({
      pending: state.pendingPayments(session, param(request, 'clientCode')),
    })),
  );

  app.post(
    '/app/client/:clientCode/payments',
    authed((request, session) => {
      const { payments } = parseBody(paymentsBody, request.body);
      state.registerPayments(session, param(request, 'clientCode'), payments);
    }),
  );

  // ---- delivery notes and routes ----

  app.get(
    '/app/delivery-note/:code',
    authed((request) => ({ info: state.deliveryNote(param(request, 'code')) })),
  );

  app.get(
    '/app/routes/pending',
    authed((_request, session) => ({ list: state.pendingRoutes(session) })),
  );

  app.put(
    '/app/routes',
    authed((request, session) => {
      state.createRoute(session, parseBody(codesBody, request.body).codes);
    }),
  );

  app.get(
    '/app/route/:code/details',
    authed((request, session) => ({ route: state.routeDetails(session, param(request, 'code')) })),
  );

  app.put(
    '/app/route/:code/lock',
    authed((request, session) => {
      state.lockRoute(session, param(request, 'code'));
    }),
  );

  app.delete(
    '/app/route/:code/lock',
    authed((request, session) => {
      state.unlockRoute(session, param(request, 'code'));
    }),
  );

  app.post(
    '/app/route/:code/sort',
    authed((request, session) => {
      state.sortRoute(session, param(request, 'code'), parseBody(sortBody, request.body).order);
    }),
  );

  app.post(
    '/app/route/:code/signature',
    authed((request, session) => {
      const body = parseBody(signatureBody, request.body);
      state.saveSignature(
        session,
        param(request, 'code'),
        body.signature,
        body.lines,
        body.location,
      );
    }),
  );

  app.post(
    '/app/route/:code/issue',
    authed((request, session) => {
      const body = parseBody(issueBody, request.body);
      state.saveIssue(session, param(request, 'code'), body.text, body.lines, body.location);
    }),
  );

  // ---- errands ----

  app.get(
    '/app/errands/pending',
    authed((_request, session) => ({ routes: state.errandRoutesPending(session) })),
  );

  app.get(
    '/app/errands/:routeCode/items',
    authed((request, session) => ({
      errands: state.routeErrands(session, param(request, 'routeCode')),
    })),
  );

  app.post(
    '/app/errands/items/save',
    authed((request, session) => {
      const body = parseBody(completeBody, request.body);
      state.completeErrands(session, body.errands, body.comment);
    }),
  );

  app.get(
    '/app/errands/route/',
    authed((_request, session) => ({ route: state.assignedRoute(session) })),
  );

  app.post(
    '/app/errands/route',
    authed((request, session) => {
      state.assignRoute(session, parseBody(assignBody, request.body).route);
    }),
  );

  app.delete(
    '/app/errands/route',
    authed((_request, session) => {
      state.unassignRoute(session);
    }),
  );

  // ---- clock ----

  app.post(
    '/app/user/clock/validate',
    authed((request, session) => {
      const body = parseBody(clockLoginBody, request.body);
      return { login: state.validateClock(session, body.login, body.password) };
    }),
  );

  app.get(
    '/app/user/clock/',
    authed((_request, session) => state.clockState(session)),
  );

  app.post(
    '/app/user/clock/',
    authed((request, session) => {
      state.punch(session, parseBody(punchBody, request.body).location);
    }),
  );

  // ---- location uploads: the phone's location service sends these on its own, with a bearer token ----

  app.post('/app/user/location', async (request) => {
    const header = request.headers.authorization ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : '';
    const user = state.userByGeolocationToken(token);
    if (!user)
      throw new ApiError(401, 'INVALID_GEOLOCATION_TOKEN', 'Invalid or missing geolocation token');
    const many = Array.isArray((request.body as { location?: unknown } | null)?.location);
    const uploads: UploadedLocation[] = many
      ? parseBody(manyUploads, request.body).location
      : [parseBody(oneUpload, request.body).location];
    return { stored: state.storeLocations(user.username, uploads) };
  });
}
