import { logger } from '@/core/logger';
import type { Connectivity } from '@/platform/connectivity';
import {
  aloneSender,
  type NewOutboxEntry,
  type OutboxDraft,
  type OutboxEntry,
  type OutboxEntryPatch,
  type OutboxSenders,
  type OutboxStore,
} from '@/platform/outbox/types';
import { isOutOfSpace } from '@/platform/outbox/types';
import type { SubmitResult } from '@/state/writeOutbox';

import { outcomeOfFailure, type OutboxHeaders, type OutboxSend, type SendOutcome } from './send';

export type { OutboxDraft } from '@/platform/outbox';
export type { SubmitResult } from '@/state/writeOutbox';

export interface OutboxSnapshot {
  /** The signed-in driver whose entries these are; null while stopped. */
  user: string | null;
  /** That driver's entries in the order they were made, with their live state. */
  entries: readonly OutboxEntry[];
  /** The backend declared the session invalid: nothing is sent until the driver is back. */
  paused: boolean;
  online: boolean;
  /** Room left in the store: `low` near its limit, `full` once it refused an entry. */
  space: OutboxSpaceState;
}

export type OutboxSpaceState = 'ok' | 'low' | 'full';

/** Past this share of its limit the store is near full. */
export const LOW_SPACE_SHARE = 0.8;

export interface OutboxTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** In [0, 1): the jitter of the backoff. */
  random(): number;
}

/** What makes the sender try again at once besides its own timer. */
export interface OutboxTriggers {
  connectivity: Connectivity;
  /** Calls back when the app comes back to the foreground. Answers the unsubscribe. */
  onForeground(listener: () => void): () => void;
}

export interface OutboxManagerOptions {
  store: OutboxStore;
  send: OutboxSend;
  newId: () => string;
  triggers: OutboxTriggers;
  timers?: OutboxTimers;
  /** First wait after a failed send and the longest one; each failure doubles it, ± jitter. */
  backoff?: { baseMs: number; maxMs: number };
  /** How long `submit` waits for the first answer before it says `queued`. */
  submitWaitMs?: number;
  /** Which copy of the app sends (browser tabs share one store); alone by default. */
  senders?: OutboxSenders;
}

export const SUBMIT_WAIT_MS = 5_000;
const DEFAULT_BACKOFF = { baseMs: 2_000, maxMs: 60_000 };

const realTimers: OutboxTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  random: () => Math.random(),
};

interface Lane {
  busy: boolean;
  failures: number;
  /** No send of this scope before this time; null when free to go. */
  retryAt: number | null;
}

type Listener = () => void;
type Waiter = { scope: string; resolve: (result: SubmitResult) => void };

/**
 * The sender of the outbox: one per signed-in driver, outside the view tree (start, stop,
 * subscribe). Entries of one scope (route or client) go one at a time in the order they were
 * made; scopes go side by side. A refusal that the waiting screen shows is not kept; one met
 * later stays, refused, until the driver retries or discards it, and a route's final unlock
 * never overtakes it.
 */
export function createOutboxManager(options: OutboxManagerOptions) {
  const { store, send, newId, triggers } = options;
  const timers = options.timers ?? realTimers;
  const backoff = options.backoff ?? DEFAULT_BACKOFF;
  const submitWaitMs = options.submitWaitMs ?? SUBMIT_WAIT_MS;
  const senders = options.senders ?? aloneSender;

  let user: string | null = null;
  // Bumped by every start and stop: work begun under an older session leaves the new one alone.
  let generation = 0;
  let entries: OutboxEntry[] = [];
  let paused = false;
  // This copy of the app is the driver's one sender (another tab may be).
  let sender = false;
  // Entries this copy put, numbered: a reload keeps those put while it read the store.
  let puts = 0;
  const putAt = new Map<string, number>();
  let online = triggers.connectivity.isOnline();
  let lanes = new Map<string, Lane>();
  // Outlives stop and start: an entry still on the wire is never sent a second time beside it.
  const inFlight = new Set<string>();
  const waiters = new Map<string, Waiter>();
  const listeners = new Set<Listener>();
  const sentListeners = new Set<(entry: OutboxEntry) => void>();
  let unsubscribers: (() => void)[] = [];
  let timer: unknown = null;
  let space: OutboxSpaceState = 'ok';
  let snapshot: OutboxSnapshot = { user, entries, paused, online, space };

  const publish = () => {
    snapshot = { user, entries, paused, online, space };
    listeners.forEach((listener) => listener());
  };

  // How full the store is, read again after what changes it (one read at a time). A store that
  // refused an entry stays full until an entry leaves it.
  let measuring = false;
  let measureAgain = false;
  const measure = async (): Promise<void> => {
    if (measuring) {
      measureAgain = true;
      return;
    }
    measuring = true;
    try {
      do {
        measureAgain = false;
        const room = await store.space().catch(() => null);
        const low = room !== null && room.usedBytes >= room.limitBytes * LOW_SPACE_SHARE;
        const next: OutboxSpaceState = space === 'full' ? 'full' : low ? 'low' : 'ok';
        if (next !== space) {
          space = next;
          publish();
        }
      } while (measureAgain);
    } finally {
      measuring = false;
    }
  };
  const roomFreed = () => {
    if (space === 'full') space = 'low';
    void measure();
  };

  const lane = (scope: string): Lane => {
    let current = lanes.get(scope);
    if (!current) {
      current = { busy: false, failures: 0, retryAt: null };
      lanes.set(scope, current);
    }
    return current;
  };

  const replace = (id: string, patch: Partial<OutboxEntry>) => {
    entries = entries.map((entry) => (entry.id === id ? { ...entry, ...patch } : entry));
  };

  const settle = (id: string, result: SubmitResult) => {
    const waiter = waiters.get(id);
    if (!waiter) return;
    waiters.delete(id);
    waiter.resolve(result);
  };

  const settleScope = (scope: string, result: SubmitResult) => {
    for (const [id, waiter] of [...waiters]) if (waiter.scope === scope) settle(id, result);
  };

  const settleAll = (result: SubmitResult) => {
    for (const id of [...waiters.keys()]) settle(id, result);
  };

  const tellOthers = () => {
    if (user !== null) senders.changed(user);
  };

  /**
   * Records a send's progress. A store that cannot (full) leaves the entry as last stored, which
   * is harmless: the entry's state lives on in memory, and a later send of it is answered by its
   * idempotency key.
   */
  async function write(id: string, patch: OutboxEntryPatch | 'remove'): Promise<void> {
    try {
      if (patch === 'remove') {
        await store.remove(id);
        roomFreed();
      } else await store.update(id, patch);
      tellOthers();
    } catch (error) {
      logger.error('(Outbox) Could not record a send', error);
    }
  }

  const delay = (failures: number): number => {
    const full = Math.min(backoff.maxMs, backoff.baseMs * 2 ** Math.max(0, failures - 1));
    return Math.round(full / 2 + (full / 2) * timers.random());
  };

  function schedule(): void {
    if (timer !== null) timers.clearTimeout(timer);
    timer = null;
    if (user === null || paused) return;
    let next: number | null = null;
    for (const [scope, state] of lanes) {
      if (state.retryAt === null || !entries.some((e) => e.scope === scope)) continue;
      if (next === null || state.retryAt < next) next = state.retryAt;
    }
    if (next === null) return;
    timer = timers.setTimeout(
      () => {
        timer = null;
        pump();
      },
      Math.max(0, next - timers.now()),
    );
  }

  /**
   * The entry each scope sends next: its oldest entry not refused. A refusal holds back only what
   * must follow it in press order: a route's final unlock waits behind every refused proof of the
   * route; a proof of another stop or a payment of another instalment goes on.
   */
  function nextOf(scope: readonly OutboxEntry[]): OutboxEntry | 'held' | null {
    let refusedBefore = false;
    for (const entry of scope) {
      if (entry.state === 'refused') {
        refusedBefore = true;
        continue;
      }
      if (entry.kind === 'routeUnlock' && refusedBefore) return 'held';
      return entry;
    }
    return null;
  }

  function pump(): void {
    if (user === null || paused || !sender) return;
    const now = timers.now();
    const scopes = new Map<string, OutboxEntry[]>();
    for (const entry of entries) {
      const list = scopes.get(entry.scope);
      if (list) list.push(entry);
      else scopes.set(entry.scope, [entry]);
    }
    for (const [scope, list] of scopes) {
      const state = lane(scope);
      const head = nextOf(list);
      if (head === null) continue;
      if (head === 'held') {
        // Held behind a refusal: whoever waits for it hears at once that it waits.
        for (const [id, waiter] of [...waiters])
          if (waiter.scope === scope && list.some((e) => e.id === id && e.state !== 'refused'))
            settle(id, 'queued');
        continue;
      }
      if (state.busy || inFlight.has(head.id)) continue;
      if (state.retryAt !== null && state.retryAt > now) continue;
      state.retryAt = null;
      void sendHead(head, state, generation);
    }
    schedule();
  }

  async function sendHead(entry: OutboxEntry, state: Lane, started: number): Promise<void> {
    state.busy = true;
    inFlight.add(entry.id);
    replace(entry.id, { state: 'sending' });
    publish();
    // Sent whether or not this is recorded: a full store must not keep what it holds from going.
    await write(entry.id, { state: 'sending' });
    let outcome: SendOutcome;
    try {
      const headers: OutboxHeaders = {
        'Idempotency-Key': entry.id,
        'X-Captured-At': entry.capturedAt,
      };
      outcome = await send(entry.request, headers, entry.kind);
    } catch (error) {
      outcome = outcomeOfFailure(error);
    }

    const attempts = entry.attempts + 1;
    // A refusal met while the driver still waits on the screen is the screen's to show, with
    // what the driver entered still there: pressing again is the one retry, so nothing is kept.
    // Taken now, so that the screen's wait cannot run out (and say "queued") while it is removed.
    // A route's final unlock is no input of the driver's to press again: its refusal is kept.
    const shown =
      outcome.type === 'refused' && entry.kind !== 'routeUnlock'
        ? waiters.get(entry.id)
        : undefined;
    if (shown) waiters.delete(entry.id);
    const onScreen = shown !== undefined;
    switch (outcome.type) {
      case 'sent':
        await write(entry.id, 'remove');
        break;
      case 'refused':
        if (onScreen) await write(entry.id, 'remove');
        else
          await write(entry.id, {
            state: 'refused',
            refusal: outcome.message,
            refusalCode: outcome.code,
            attempts,
          });
        break;
      case 'retry':
        await write(entry.id, { state: 'pending', attempts });
        break;
      case 'invalidSession':
        await write(entry.id, { state: 'pending' });
        break;
    }
    inFlight.delete(entry.id);
    state.busy = false;
    if (outcome.type === 'sent') {
      for (const listener of [...sentListeners]) {
        try {
          listener(entry);
        } catch (error) {
          logger.error('(Outbox) A listener of sent entries failed', error);
        }
      }
    }

    // The entry may belong to a sender started since for the same driver: the outcome is its too.
    const current = lane(entry.scope);
    const known = entries.some((e) => e.id === entry.id);
    if (known) {
      switch (outcome.type) {
        case 'sent':
          entries = entries.filter((e) => e.id !== entry.id);
          current.failures = 0;
          settle(entry.id, 'sent');
          break;
        case 'refused':
          if (onScreen) entries = entries.filter((e) => e.id !== entry.id);
          else
            replace(entry.id, {
              state: 'refused',
              refusal: outcome.message,
              refusalCode: outcome.code,
              attempts,
            });
          current.failures = 0;
          settle(entry.id, { refused: outcome.message });
          break;
        case 'retry':
          replace(entry.id, { state: 'pending', attempts });
          current.failures += 1;
          current.retryAt = timers.now() + delay(current.failures);
          logger.info(`(Outbox) Send failed, kept for later - ${outcome.reason}`);
          settleScope(entry.scope, 'queued');
          break;
        case 'invalidSession':
          replace(entry.id, { state: 'pending' });
          if (started === generation) {
            paused = true;
            logger.info('(Outbox) Session invalid: sending paused');
          }
          settleAll('queued');
          break;
      }
      publish();
    }
    shown?.resolve({ refused: outcome.type === 'refused' ? outcome.message : '' });
    pump();
  }

  /** Online again, back in the foreground, a fresh press: every waiting scope may go now. */
  const tryNow = () => {
    for (const state of lanes.values()) state.retryAt = null;
    pump();
  };

  function unsubscribeTriggers(): void {
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    unsubscribers = [];
  }

  async function writeNew(draft: OutboxDraft, owner: string): Promise<OutboxEntry> {
    const entry: NewOutboxEntry = {
      id: newId(),
      user: owner,
      kind: draft.kind,
      scope: draft.scope,
      request: draft.request,
      capturedAt: draft.capturedAt ?? new Date(timers.now()).toISOString(),
      attempts: 0,
      state: 'pending',
      refusal: null,
      ...(draft.label ? { label: draft.label } : {}),
    };
    await store.open();
    try {
      const stored = await store.put(entry);
      putAt.set(stored.id, ++puts);
      tellOthers();
      void measure();
      return stored;
    } catch (error) {
      if (isOutOfSpace(error) && space !== 'full') {
        space = 'full';
        publish();
      }
      throw error;
    }
  }

  /**
   * Reads the driver's entries from the store, which other tabs write too. The sender takes over
   * an entry left `sending` that is not on its own wire: its key makes a resend safe.
   */
  async function load(mine: number): Promise<void> {
    const owner = user;
    if (owner === null) return;
    const since = puts;
    const stored = await store.list(owner);
    if (mine !== generation) return;
    const takeOver = (e: OutboxEntry) => sender && e.state === 'sending' && !inFlight.has(e.id);
    for (const e of stored) if (takeOver(e)) void write(e.id, { state: 'pending' });
    const own = new Map(entries.map((e) => [e.id, e]));
    const loaded = stored.map((e) =>
      takeOver(e)
        ? { ...e, state: 'pending' as const }
        : inFlight.has(e.id)
          ? (own.get(e.id) ?? e)
          : e,
    );
    // Entries put while the list was being read are in memory already.
    const ids = new Set(loaded.map((e) => e.id));
    const newer = entries.filter((e) => !ids.has(e.id) && (putAt.get(e.id) ?? 0) > since);
    entries = [...loaded, ...newer].sort((a, b) => a.seq - b.seq);
    publish();
    pump();
  }

  async function enqueueWith(
    draft: OutboxDraft,
    wait = false,
  ): Promise<{ entry: OutboxEntry; answer?: Promise<SubmitResult> }> {
    const owner = user;
    if (owner === null) throw new Error('Outbox: no driver signed in');
    const entry = await writeNew(draft, owner);
    // Signed out meanwhile: the entry waits in the store for its driver's next session.
    if (user !== owner) return { entry };
    if (!entries.some((e) => e.id === entry.id))
      entries = [...entries, entry].sort((a, b) => a.seq - b.seq);
    publish();
    let answer: Promise<SubmitResult> | undefined;
    // Only the sender hears the answer; another tab's press is kept and sent by the sender.
    if (wait && !paused && sender) {
      answer = new Promise<SubmitResult>((resolve) => {
        waiters.set(entry.id, { scope: entry.scope, resolve });
      });
      const handle = timers.setTimeout(() => settle(entry.id, 'queued'), submitWaitMs);
      void answer.then(() => timers.clearTimeout(handle));
      lane(entry.scope).retryAt = null;
    }
    pump();
    return answer ? { entry, answer } : { entry };
  }

  const manager = {
    /**
     * Starts the sender for a signed-in driver: loads that driver's entries and sends them. The
     * same driver again resumes a paused sender; another driver first stops the previous one.
     */
    async start(driver: string): Promise<void> {
      if (user === driver) {
        manager.resume(driver);
        return;
      }
      if (user !== null) manager.stop();
      const mine = ++generation;
      user = driver;
      paused = false;
      entries = [];
      lanes = new Map();
      online = triggers.connectivity.isOnline();
      unsubscribers = [
        triggers.connectivity.subscribe((next) => {
          online = next;
          publish();
          if (next) tryNow();
        }),
        triggers.onForeground(tryNow),
      ];
      publish();
      await store.open();
      if (mine !== generation) return;
      // Granted at once when alone; otherwise once the tab that sends now lets go.
      let starting = true;
      unsubscribers.push(
        senders.onChanged(driver, () => void load(mine)),
        senders.claim(driver, () => {
          if (mine !== generation) return;
          sender = true;
          if (!starting) void load(mine);
        }),
      );
      starting = false;
      await load(mine);
      void measure();
    },

    /** Signed out or the shell closed: nothing more is sent; what is on the wire finishes. */
    stop(): void {
      if (user === null) return;
      generation++;
      user = null;
      paused = false;
      sender = false;
      entries = [];
      lanes = new Map();
      unsubscribeTriggers();
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
      settleAll('queued');
      publish();
    },

    /** The same driver signed in again after an invalid session. Any other driver changes nothing. */
    resume(driver: string): void {
      if (driver !== user || !paused) return;
      paused = false;
      publish();
      tryNow();
    },

    /** Writes the entry to the store, then resolves with it; the send follows. */
    async enqueue(draft: OutboxDraft): Promise<OutboxEntry> {
      return (await enqueueWith(draft)).entry;
    },

    /**
     * Writes the entry, tries it at once and answers within `submitWaitMs`: `sent`, refused with
     * the backend's message, or `queued` (sent later; the send goes on in the background). Fails
     * only when the entry could not be written.
     */
    async submit(draft: OutboxDraft): Promise<SubmitResult> {
      const { answer } = await enqueueWith(draft, true);
      return answer ?? 'queued';
    },

    /** A refused entry goes back to the queue, in its place. */
    async retry(id: string): Promise<void> {
      const entry = entries.find((e) => e.id === id);
      if (!entry || entry.state !== 'refused') return;
      const mine = generation;
      await write(id, { state: 'pending', refusal: null, refusalCode: null });
      if (mine !== generation) return;
      replace(id, { state: 'pending', refusal: null, refusalCode: null });
      const state = lane(entry.scope);
      state.failures = 0;
      state.retryAt = null;
      publish();
      pump();
    },

    /** Drops a refused entry (the driver confirmed); what waited behind it goes on. */
    async discard(id: string): Promise<void> {
      const entry = entries.find((e) => e.id === id);
      if (!entry || entry.state !== 'refused') return;
      const mine = generation;
      await store.remove(id);
      if (mine !== generation) return;
      entries = entries.filter((e) => e.id !== id);
      publish();
      pump();
    },

    /** Sends whatever may go now, past any backoff. */
    flush(): void {
      tryNow();
    },

    getSnapshot(): OutboxSnapshot {
      return snapshot;
    },

    /** Calls back with each entry the backend stored, whichever sender sent it. */
    onSent(listener: (entry: OutboxEntry) => void): () => void {
      sentListeners.add(listener);
      return () => {
        sentListeners.delete(listener);
      };
    },

    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  return manager;
}

export type OutboxManager = ReturnType<typeof createOutboxManager>;
