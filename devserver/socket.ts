import type { IncomingMessage, Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';

import { SOCKET_PATH, SocketEvents, type SocketEventName } from '../src/api/protocol';
import { SESSION_COOKIE } from './api';
import { cameOverHttps, isOwnOrigin } from './origin';
import type { DevState, Errand, Session } from './state';

export { isOwnOrigin };

const ERRANDS_ROOM = 'errands';
const sessionRoom = (session: Session) => `session:${session.token}`;
/** The console's namespace on the same link; it hears that something changed, nothing more. */
export const CONSOLE_NAMESPACE = '/console';
export const CONSOLE_CHANGED_EVENT = 'StateChanged';
/** Changes are told at most this often, so that a busy backend does not flood the console. */
const CONSOLE_THROTTLE_MS = 1000;

export interface SocketHub {
  broadcastErrand(event: SocketEventName, errand: Errand): void;
  /** Closes the links of sessions that have ended. */
  endSessions(sessions: Session[]): void;
  disconnectAll(): void;
  connectedDrivers(): string[];
  /** Something the console shows changed: it is told, throttled. */
  changed(): void;
  close(): Promise<void>;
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
  consoleAllowed: (request: IncomingMessage) => boolean,
): SocketHub {
  const io = new Server(server, {
    path: SOCKET_PATH,
    serveClient: false,
    allowRequest: (request, callback) =>
      callback(null, isOwnOrigin(request.headers, cameOverHttps(request) ? 'https' : 'http')),
  });

  io.use((socket, next) => {
    if (isDown()) return next(new Error('SERVICE_UNAVAILABLE'));
    const cookies = parseCookie(socket.request.headers.cookie);
    const session = state.accounts.session(cookies[SESSION_COOKIE]);
    if (!session) return next(new Error('INVALID_SESSION'));
    socket.data.username = session.username;
    void socket.join(sessionRoom(session));
    const user = state.accounts.users.get(session.username);
    if (user?.permissions.hasErrands) void socket.join(ERRANDS_ROOM);
    next();
  });

  const consoles = io.of(CONSOLE_NAMESPACE);
  consoles.use((socket, next) =>
    consoleAllowed(socket.request) ? next() : next(new Error('LOOPBACK_ONLY')),
  );

  let timer: NodeJS.Timeout | undefined;
  let lastTold = 0;
  let version = 0;
  const tell = () => {
    timer = undefined;
    lastTold = Date.now();
    consoles.emit(CONSOLE_CHANGED_EVENT, { version });
  };
  const changed = () => {
    version++;
    if (timer) return;
    const wait = Math.max(0, lastTold + CONSOLE_THROTTLE_MS - Date.now());
    timer = setTimeout(tell, wait);
    timer.unref();
  };
  io.of('/').on('connection', (socket) => {
    changed();
    socket.on('disconnect', changed);
  });

  return {
    broadcastErrand(event, errand) {
      io.to(ERRANDS_ROOM).emit(event, errand);
    },
    endSessions(sessions) {
      for (const s of sessions) io.in(sessionRoom(s)).disconnectSockets(true);
    },
    disconnectAll() {
      io.of('/').disconnectSockets(true);
    },
    connectedDrivers() {
      return [...io.of('/').sockets.values()].map((s) => String(s.data.username));
    },
    changed,
    close() {
      if (timer) clearTimeout(timer);
      io.disconnectSockets(true);
      consoles.disconnectSockets(true);
      return new Promise((resolve) => {
        // The HTTP server is fastify's: close only the engine here.
        io.engine.close();
        resolve();
      });
    },
  };
}
