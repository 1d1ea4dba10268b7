// The proofs of the signed-in shell go through the outbox: the keyed writes of `@/state` get
// outbox-backed functions here, so screens keep calling the same mutations.
import type { QueryClient } from '@tanstack/react-query';

import { Api } from '@/api';
import { HTTPExceptionDTO, InvalidSessionExceptionDTO } from '@/api/errors';
import { clientEvents } from '@/api/clientEvents';
import { logger } from '@/core/logger';
import location from '@/platform/location';
import type { OutboxEntry } from '@/platform/outbox';
import { errandsKeys, type ErrandCompletion } from '@/state/errands';
import { paymentsKeys, withLocation, type PaymentRegistration } from '@/state/payments';
import {
  currentLocation,
  routeDetailKeys,
  type DeliveryWrite,
  type IncidentWrite,
  type RouteWrite,
} from '@/state/routeDetail';

import type { OutboxDraft, OutboxManager, SubmitResult } from './outboxManager';
import { outboxDrafts } from './requests';

/** The backend refused a write made through the outbox; it stays listed for a retry. */
export class OutboxRefusalError extends HTTPExceptionDTO {
  static readonly CODE = 'OUTBOX_REFUSED';
  constructor(message: string) {
    super(OutboxRefusalError.CODE, message, 400);
  }
}

/** Submits, and turns a refusal into the typed error the screens show as a backend error. */
export async function submitOrThrow(
  outbox: OutboxManager,
  draft: OutboxDraft,
): Promise<SubmitResult> {
  const result = await outbox.submit(draft);
  if (typeof result === 'object') throw new OutboxRefusalError(result.refused);
  return result;
}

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
 * Replaces the direct functions of the outbox's writes. The position fix is taken at the press
 * and `capturedAt` is the press, before the fix. Answers the unsubscribe of what it listens to.
 */
export function registerOutboxWrites(client: QueryClient, outbox: OutboxManager): () => void {
  const pressed = () => new Date().toISOString();

  client.setMutationDefaults(routeDetailKeys.delivery(), {
    mutationFn: async ({ code, proof }: DeliveryWrite) => {
      const capturedAt = pressed();
      const body = { ...proof, location: await currentLocation() };
      return submitOrThrow(outbox, outboxDrafts.delivery(code, body, capturedAt));
    },
  });
  client.setMutationDefaults(routeDetailKeys.incident(), {
    mutationFn: async ({ code, incident }: IncidentWrite) => {
      const capturedAt = pressed();
      const body = { ...incident, location: await currentLocation() };
      return submitOrThrow(outbox, outboxDrafts.incident(code, body, capturedAt));
    },
  });
  client.setMutationDefaults(routeDetailKeys.unlock(), {
    mutationFn: async ({ code, final }: RouteWrite) => {
      // The driver ending a route by hand waits for the backend, as every lock change does.
      if (!final) {
        await Api.Route.stopRoute(code);
        await location.setConfig({ extras: { route: null } });
        return 'sent' as const;
      }
      // Queued behind the route's proofs: positions carry no route from now on all the same.
      await location.setConfig({ extras: { route: null } });
      return submitOrThrow(outbox, outboxDrafts.routeUnlock(code));
    },
  });
  client.setMutationDefaults(paymentsKeys.register(), {
    mutationFn: async ({ clientCode, entries }: PaymentRegistration) => {
      const capturedAt = pressed();
      const body = { payments: withLocation(entries, await currentLocation()) };
      return submitOrThrow(outbox, outboxDrafts.payment(clientCode, body, capturedAt));
    },
    // Not awaited: the saving state ends now, the list loads behind it. A payment kept for
    // later loads nothing now (offline the load would fail over the overlay): its send does.
    onSuccess: (result: SubmitResult, { clientCode }: PaymentRegistration) => {
      if (result !== 'sent') return;
      void client
        .refetchQueries({ queryKey: paymentsKeys.pending(clientCode), exact: true })
        .catch(() => undefined);
    },
  });
  client.setMutationDefaults(errandsKeys.complete(), {
    mutationFn: ({ route, errands, comment }: ErrandCompletion) =>
      submitOrThrow(
        outbox,
        outboxDrafts.errandCompletion(route, comment ? { errands, comment } : { errands }),
      ),
    scope: { id: 'errands.complete' },
    // Not awaited; a completion kept for later loads nothing now (its send does): the overlay
    // leaves its errands out meanwhile.
    onSuccess: (result: SubmitResult, { route }: ErrandCompletion) => {
      if (result !== 'sent') return;
      void client
        .refetchQueries({ queryKey: errandsKeys.items(route), exact: true })
        .catch(() => undefined);
    },
  });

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
