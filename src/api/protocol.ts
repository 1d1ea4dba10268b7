// Names shared by the app and the dev backend, so that both speak the same protocol.

/** Live errand events on the socket link. */
export const SocketEvents = {
  ErrandCreated: 'ErrandCreated',
  ErrandUpdated: 'ErrandUpdated',
  ErrandDeleted: 'ErrandDeleted',
} as const;
export type SocketEventName = (typeof SocketEvents)[keyof typeof SocketEvents];

/** Text code and status of the error body that reports a session that is no longer valid. */
export const INVALID_SESSION_CODE = 'INVALID_SESSION';
export const INVALID_SESSION_STATUS = 401;

export const SOCKET_PATH = '/app/socket';

/**
 * `result.type` of the login answer: tells a signed-in user from a session that is
 * still open on another device.
 */
export const LoginResultType = {
  Success: 'success',
  ActiveSession: 'active_session',
} as const;
export type LoginResultTypeName = (typeof LoginResultType)[keyof typeof LoginResultType];

/** Wire values of a route stop's status; any other value is drawn as a stop with an issue. */
export const RoutePointStatusValues = {
  PENDING: 'PENDING',
  DELIVERED: 'DELIVERED',
  ISSUE: 'ISSUE',
} as const;
