import { io, type Socket } from 'socket.io-client';

import { SocketEvents } from '@/api/protocol';
import { Config } from '@/core/config/Config';
import { exposeDiagnostic } from '@/core/diagnostics';
import { logger } from '@/core/logger';

export interface SocketLinkState {
  /** The live link; none until it first connects, and while the shell is not shown. */
  socket: Socket | null;
  connected: boolean;
}

type Listener = () => void;

const STOPPED: SocketLinkState = { socket: null, connected: false };

/**
 * The Socket.IO link of the signed-in shell, kept outside the view tree: the shell starts it and
 * stops it, views read it through `useSyncExternalStore` (`subscribe` + `getSnapshot`). The link
 * is handed out only from its first connection change on, so that screens never subscribe to a
 * link that has not come up yet.
 */
export function createSocketLink(open: typeof io = io) {
  let state: SocketLinkState = STOPPED;
  let link: Socket | null = null;
  const listeners = new Set<Listener>();

  const publish = (next: SocketLinkState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };

  return {
    /** Opens the link unless it is open already. */
    start(): void {
      if (link) return;
      const url = Config.WS_URL;
      const path = Config.WS_PATH;
      const current = open(url, {
        path,
        transports: ['websocket'],
        reconnection: true,
        reconnectionAttempts: Infinity,
        reconnectionDelayMax: 1500,
      });
      link = current;
      current.on('connect', () => {
        logger.info('(Socket) Connected');
        if (link === current) publish({ socket: current, connected: true });
      });
      current.on('connect_error', (error: Error) => {
        logger.info(`(Socket) Connection error - ${error}`);
        logger.error('Error', error);
      });
      current.on('disconnect', (reason: string) => {
        logger.info(`(Socket) Disconnected - ${reason}, url=${url},path=${path}`);
        if (link === current) publish({ socket: current, connected: false });
      });
    },
    /** Closes the link; views see no link again. */
    stop(): void {
      const current = link;
      if (!current) return;
      link = null;
      if (current.connected) current.disconnect();
      current.close();
      publish(STOPPED);
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot(): SocketLinkState {
      return state;
    },
  };
}

export type SocketLink = ReturnType<typeof createSocketLink>;

/** The one link of the process. */
export const socketLink = createSocketLink();

const LINK_EVENTS = ['connect', 'connect_error', 'disconnect', ...Object.values(SocketEvents)];

// Listeners on the link per event: a bench checks that screens leave none behind.
exposeDiagnostic('socketListeners', () => {
  const socket = socketLink.getSnapshot().socket;
  return socket
    ? Object.fromEntries(LINK_EVENTS.map((event) => [event, socket.listeners(event).length]))
    : null;
});
