import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import { SOCKET_PATH, SocketEvents, type SocketEventName } from '../src/api/protocol';
import { SESSION_COOKIE } from './api';
import type { DevState, Errand, Session } from './state';

const ERRANDS_ROOM = 'errands';
const sessionRoom = (session: Session) => `session:${session.token}`;

export interface SocketHub {
  broadcastErrand(event: SocketEventName, errand: Errand): void;
  /** Closes the links of sessions that have ended. */
  endSessions(sessions: Session[]): void;
  disconnectAll(): void;
  connectedDrivers(): string[];
  close(): Promise<void>;
}

/**
 * A browser names the page that opens a link in `Origin`, and sends the session cookie whatever
 * that page is: only the page's own origin may open one. The phone's client sends none or its own.
 */
export function isOwnOrigin(headers: { origin?: string; host?: string }): boolean {
  const origin = headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === (headers.host ?? '').toLowerCase();
  } catch {
    return false;
  }
}

export const errandEvents = {
  create: SocketEvents.ErrandCreated,
  update: SocketEvents.ErrandUpdated,
  delete: SocketEvents.ErrandDeleted,
} as const;

/**
 * The live link. The app adds nothing of its own to the link, so the driver is
 * the one whose session cookie rides on the handshake; without one the link is refused.
 */
export function attachSocket(
  server: HttpServer,
  state: DevState,
  parseCookie: (header: string | undefined) => Record<string, string | undefined>,
  isDown: () => boolean,
): SocketHub {
  const io = new Server(server, {
    path: SOCKET_PATH,
    serveClient: false,
    allowRequest: (request, callback) => callback(null, isOwnOrigin(request.headers)),
  });

  io.use((socket, next) => {
    if (isDown()) return next(new Error('SERVICE_UNAVAILABLE'));
    const cookies = parseCookie(socket.request.headers.cookie);
    const session = state.session(cookies[SESSION_COOKIE]);
    if (!session) return next(new Error('INVALID_SESSION'));
    socket.data.username = session.username;
    void socket.join(sessionRoom(session));
    const user = state.users.get(session.username);
    if (user?.permissions.hasErrands) void socket.join(ERRANDS_ROOM);
    next();
  });

  return {
    broadcastErrand(event, errand) {
      io.to(ERRANDS_ROOM).emit(event, errand);
    },
    endSessions(sessions) {
      for (const s of sessions) io.in(sessionRoom(s)).disconnectSockets(true);
    },
    disconnectAll() {
      io.disconnectSockets(true);
    },
    connectedDrivers() {
      return [...io.of('/').sockets.values()].map((s) => String(s.data.username));
    },
    close() {
      io.disconnectSockets(true);
      return new Promise((resolve) => {
        // The HTTP server is fastify's: close only the engine here.
        io.engine.close();
        resolve();
      });
    },
  };
}
