// What the signed-in shell does around the outbox besides sending: the entries the screens lay
// over their data, and the session alert when the sender meets an invalid session.
import type { QueryClient } from '@tanstack/react-query';

import { InvalidSessionExceptionDTO } from '@/api/errors';
import { clientEvents } from '@/api/clientEvents';
import { logger } from '@/core/logger';
import type { OutboxEntry } from '@/platform/outbox';
import { errandsKeys } from '@/state/errands';
import { paymentsKeys } from '@/state/payments';
import { routeDetailKeys } from '@/state/routeDetail';

import type { OutboxManager } from './outboxManager';

/** The query whose data an entry is laid over: it loads again once the entry was stored. */
export function queryKeyOf(entry: Pick<OutboxEntry, 'kind' | 'scope'>): readonly unknown[] {
  switch (entry.kind) {
    case 'payment':
      return paymentsKeys.pending(entry.scope);
    case 'errandCompletion':
      return errandsKeys.items(entry.scope);
    default:
      return routeDetailKeys.route(entry.scope);
  }
}

type Listener = () => void;

/**
 * What the screens lay over their data: the outbox's entries, and entries already stored whose
 * screen has not loaded since (its data does not hold them yet). Without the second, a proof
 * sent in the background would read as open again until the next load.
 */
function createHeldOutbox() {
  let outbox: OutboxManager | null = null;
  let settling: { entry: OutboxEntry; sentAt: number }[] = [];
  let merged: readonly OutboxEntry[] = [];
  let lastEntries: readonly OutboxEntry[] | null = null;
  const listeners = new Set<Listener>();

  const recompute = () => {
    const entries = outbox?.getSnapshot().entries ?? [];
    lastEntries = entries;
    const ids = new Set(entries.map((e) => e.id));
    const extra = settling.filter((s) => !ids.has(s.entry.id)).map((s) => s.entry);
    merged = extra.length === 0 ? entries : [...extra, ...entries].sort((a, b) => a.seq - b.seq);
    listeners.forEach((listener) => listener());
  };

  return {
    /** Follows one outbox and the queries its entries belong to. */
    watch(client: QueryClient, manager: OutboxManager): () => void {
      outbox = manager;
      settling = [];
      recompute();
      const loadedSince = (key: readonly unknown[], sentAt: number) => {
        const query = client.getQueryCache().find({ queryKey: key, exact: true });
        return !query || query.state.dataUpdatedAt >= sentAt;
      };
      const settle = () => {
        const before = settling.length;
        settling = settling.filter((s) => !loadedSince(queryKeyOf(s.entry), s.sentAt));
        if (settling.length !== before) recompute();
      };
      const offSent = manager.onSent((entry) => {
        settling = [...settling, { entry, sentAt: Date.now() }];
        recompute();
        void client
          .refetchQueries({ queryKey: queryKeyOf(entry), exact: true })
          .catch(() => undefined)
          .finally(settle);
      });
      const offSnapshot = manager.subscribe(() => {
        if (manager.getSnapshot().entries !== lastEntries) recompute();
      });
      const offCache = client.getQueryCache().subscribe((event) => {
        if (settling.length > 0 && event.type === 'updated' && event.action.type === 'success')
          settle();
      });
      return () => {
        offSent();
        offSnapshot();
        offCache();
        outbox = null;
        settling = [];
        recompute();
      };
    },
    getSnapshot: (): readonly OutboxEntry[] => merged,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const heldOutbox = createHeldOutbox();

/**
 * Follows the app's outbox for as long as the shell is open: what the screens lay over their
 * data, and the session alert. Answers the unsubscribe.
 */
export function watchOutbox(client: QueryClient, outbox: OutboxManager): () => void {
  const offSent = heldOutbox.watch(client, outbox);

  // The outbox met an invalid session: the driver gets the session alert once per pause, as a
  // direct request would give it.
  let paused = outbox.getSnapshot().paused;
  const offPause = outbox.subscribe(() => {
    const next = outbox.getSnapshot().paused;
    if (next && !paused) {
      logger.info('(Outbox) Session invalid: the driver is asked to sign in again');
      clientEvents.emit('invalidSession', {
        method: 'POST',
        path: '/app/outbox',
        error: new InvalidSessionExceptionDTO(),
      });
    }
    paused = next;
  });
  return () => {
    offSent();
    offPause();
  };
}
