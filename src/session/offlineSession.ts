import type { UserDTO } from '@/api';
import { logger } from '@/core/logger';

import { driverOf, keepUser } from './keptData';

// A start without coverage opens the shell with the kept user; the session stays unconfirmed
// until the backend answers the current-user query again.

export interface OfflineSessionState {
  /** The shell runs on the kept user; the backend has not yet said the session holds. */
  unconfirmed: boolean;
  /** When the kept user was kept (epoch ms), while unconfirmed. */
  keptAt: number | null;
}

let state: OfflineSessionState = { unconfirmed: false, keptAt: null };
const listeners = new Set<() => void>();

function set(next: OfflineSessionState): void {
  if (next.unconfirmed === state.unconfirmed && next.keptAt === state.keptAt) return;
  state = next;
  listeners.forEach((listener) => listener());
}

export const offlineSession = {
  startUnconfirmed(keptAt: number): void {
    set({ unconfirmed: true, keptAt });
  },
  confirmed(): void {
    set({ unconfirmed: false, keptAt: null });
  },
  get: (): OfflineSessionState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export interface ConfirmationDeps {
  /** The kept user the shell runs on. */
  user: UserDTO;
  /** The current-user query: a user, null for no valid session; rejects on a transport failure. */
  currentUser: () => Promise<UserDTO | null>;
  /** The same driver: the session holds (with the backend's fresh record). */
  onSame: (user: UserDTO) => void;
  /** The session ended while offline: the expiry alert and its restart. */
  onExpired: () => void;
  /** Another driver's session: the offline session ends as a sign-out would. */
  onOther: () => void;
  /** Subscribes to "the connection is back"; returns the unsubscription. */
  onOnline?: (listener: () => void) => () => void;
  /** Waits between attempts while the backend stays unreachable. */
  retryMs?: number;
}

/**
 * While the session is unconfirmed, asks the backend for the current user once it answers:
 * at once, whenever the connection comes back, and every `retryMs` until one attempt gets an
 * answer. Returns the stop function.
 */
export function confirmWhenOnline({
  user,
  currentUser,
  onSame,
  onExpired,
  onOther,
  onOnline,
  retryMs = 15_000,
}: ConfirmationDeps): () => void {
  let done = false;
  let running = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const attempt = async () => {
    if (done || running || !offlineSession.get().unconfirmed) return;
    running = true;
    clearTimeout(timer);
    try {
      const current = await currentUser();
      if (done) return;
      done = true;
      if (!current) {
        logger.info('(Session) The kept session ended while offline');
        onExpired();
      } else if (driverOf(current) !== driverOf(user)) {
        logger.info('(Session) Another driver is signed in on the backend');
        onOther();
      } else {
        logger.info('(Session) The kept session is confirmed');
        await keepUser(current);
        onSame(current);
        offlineSession.confirmed();
      }
    } catch (error) {
      logger.debug('(Session) Still no answer from the backend', error);
      if (!done) timer = setTimeout(() => void attempt(), retryMs);
    } finally {
      running = false;
    }
  };

  const offOnline = onOnline?.(() => void attempt());
  void attempt();
  return () => {
    done = true;
    clearTimeout(timer);
    offOnline?.();
  };
}
