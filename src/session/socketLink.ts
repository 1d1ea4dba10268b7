import { io, type Socket } from 'socket.io-client';

import { SocketEvents } from '@/api/protocol';
import { loadSchemas } from '@/api/schemas';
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

/** The client's own reconnection delays: the first wait, and the most it ever waits. */
const RECONNECTION_DELAY = 1000;
const RECONNECTION_DELAY_MAX = 1500;

/** Wait before the n-th (0-based) attempt to reconnect, doubling up to the maximum. */
export function reconnectDelay(attempt: number): number {
  return Math.min(RECONNECTION_DELAY_MAX, RECONNECTION_DELAY * 2 ** attempt);
}

/**
 * The Socket.IO link of the signed-in shell, kept outside the view tree: the shell starts it and
 * stops it, views read it through `useSyncExternalStore` (`subscribe` + `getSnapshot`). The link
 * is handed out only from its first connection change on, so that screens never subscribe to a
 * link that has not come up yet.
 */
export function createSocketLink(open: typeof io = io) {
  let state: SocketLinkState = STOPPED;
  let link: Socket | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let attempts = 0;
  const listeners = new Set<Listener>();

  const publish = (next: SocketLinkState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };

  return {
    /** Opens the link unless it is open already. */
    start(): void {
      if (link) return;
      // Live events are decoded by the record schemas: fetched now, so that the first events
      // need not wait for them (those that come before wait; a failed fetch is tried again).
      loadSchemas().catch(() => undefined);
      const url = Config.WS_URL;
      const path = Config.WS_PATH;
      const current = open(url, {
        path,
        transports: ['websocket'],
        reconnection: true,
        reconnectionAttempts: Infinity,
        reconnectionDelayMax: RECONNECTION_DELAY_MAX,
      });
      link = current;
      // The client reconnects by itself after a lost transport, but not after the backend has
      // ended or refused the link (`io server disconnect`, a backend restart, a refused
      // handshake): then the link is no longer active and is brought back from here.
      const reconnectIfGivenUp = () => {
        if (link !== current || current.active || retry !== undefined) return;
        const delay = reconnectDelay(attempts);
        attempts += 1;
        retry = setTimeout(() => {
          retry = undefined;
          if (link === current && !current.active) current.connect();
        }, delay);
      };
      current.on('connect', () => {
        logger.info('(Socket) Connected');
        attempts = 0;
        if (link === current) publish({ socket: current, connected: true });
      });
      current.on('connect_error', (error: Error) => {
        logger.info(`(Socket) Connection error - ${error}`);
        logger.error('Error', error);
        reconnectIfGivenUp();
      });
      current.on('disconnect', (reason: string) => {
        logger.info(`(Socket) Disconnected - ${reason}, url=${url},path=${path}`);
        if (link === current) publish({ socket: current, connected: false });
        reconnectIfGivenUp();
      });
    },
    /** Closes the link; views see no link again. */
    stop(): void {
      const current = link;
      if (!current) return;
      link = null;
      clearTimeout(retry);
      retry = undefined;
      attempts = 0;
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
