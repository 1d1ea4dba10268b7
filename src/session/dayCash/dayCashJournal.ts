import { logger } from '@/core/logger';
import type { OutboxEntry } from '@/platform/outbox';
import type { KeyValueStore } from '@/platform/storage';

// The day's cash of the driver on this phone: every payment registration made here, as the
// outbox took it, with what became of it. The outbox forgets an entry once it is sent; this
// journal keeps the registration, marked sent, until the day is over.

/** `pending`: on the phone, waiting to be sent ("Pendiente de envío"). */
export type DayCashState = 'sent' | 'pending' | 'refused';

export interface DayCashAmounts {
  cash: number;
  card: number;
  check: number;
}

export interface DayCashInstalment {
  counter: string;
  documentCode: string;
  expiration: string | number;
  /** Euros, as registered. */
  values: DayCashAmounts;
}

export interface DayCashRegistration {
  /** The outbox entry's id. */
  id: string;
  clientCode: string;
  /** The stop's name when the payments were opened from it; null when not known. */
  clientName: string | null;
  /** ISO 8601 time of the driver's press. */
  capturedAt: string;
  instalments: DayCashInstalment[];
  state: DayCashState;
  /** The backend's message of a refusal; null unless refused. */
  refusal: string | null;
}

/** What the journal follows: the outbox of the signed-in driver. */
export interface DayCashSource {
  getSnapshot(): { user: string | null; entries: readonly OutboxEntry[] };
  subscribe(listener: () => void): () => void;
  /** Each entry the backend stored. */
  onSent(listener: (entry: OutboxEntry) => void): () => void;
}

export interface DayCashSnapshot {
  /** The driver whose journal this is; null while none is signed in. */
  driver: string | null;
  /** Kept registrations, in the order they were made. */
  registrations: readonly DayCashRegistration[];
}

/** The phone's calendar day of a time, "YYYY-MM-DD". */
export function dayOf(at: number | string): string {
  const time = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readInstalment(value: unknown): DayCashInstalment | null {
  if (!isRecord(value) || !isRecord(value.values)) return null;
  const { counter, documentCode, expiration, values } = value;
  if (!isText(counter) || !isText(documentCode)) return null;
  if (!isText(expiration) && !isAmount(expiration)) return null;
  if (!isAmount(values.cash) || !isAmount(values.card) || !isAmount(values.check)) return null;
  return {
    counter,
    documentCode,
    expiration,
    values: { cash: values.cash, card: values.card, check: values.check },
  };
}

/** The instalments of a payment registration's body; null for a body that is not one. */
export function instalmentsOf(body: unknown): DayCashInstalment[] | null {
  if (!isRecord(body) || !Array.isArray(body.payments)) return null;
  const instalments = body.payments.map(readInstalment);
  return instalments.every((i): i is DayCashInstalment => i !== null) ? instalments : null;
}

function readRegistration(value: unknown): DayCashRegistration | null {
  if (!isRecord(value)) return null;
  const { id, clientCode, clientName, capturedAt, state } = value;
  const refusal = isText(value.refusal) ? value.refusal : null;
  const instalments = Array.isArray(value.instalments)
    ? value.instalments.map(readInstalment)
    : null;
  if (!isText(id) || !isText(clientCode) || !isText(capturedAt)) return null;
  if (clientName !== null && !isText(clientName)) return null;
  if (state !== 'sent' && state !== 'pending' && state !== 'refused') return null;
  if (!instalments || instalments.some((i) => i === null)) return null;
  return {
    id,
    clientCode,
    clientName,
    capturedAt,
    state,
    refusal: state === 'refused' ? refusal : null,
    instalments: instalments as DayCashInstalment[],
  };
}

interface KeptJournal {
  registrations: DayCashRegistration[];
  names: Record<string, string>;
}

/** A kept journal as read: anything damaged reads as nothing kept, entries apart. */
function readJournal(text: string | null): KeptJournal {
  const empty: KeptJournal = { registrations: [], names: {} };
  if (text === null) return empty;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) return empty;
    const registrations = Array.isArray(value.registrations)
      ? value.registrations
          .map(readRegistration)
          .filter((r): r is DayCashRegistration => r !== null)
      : [];
    const names: Record<string, string> = {};
    if (isRecord(value.names))
      for (const [code, name] of Object.entries(value.names)) if (isText(name)) names[code] = name;
    return { registrations, names };
  } catch {
    return empty;
  }
}

export interface DayCashJournalOptions {
  storage: KeyValueStore;
  now?: () => number;
}

const journalKey = (driver: string) => `dayCash.${driver}`;

/**
 * The day's cash journal, outside the view tree (attach, subscribe, getSnapshot). Kept in the
 * plain store per driver, through restarts and sign-out, until the day is over.
 */
export function createDayCashJournal({ storage, now = () => Date.now() }: DayCashJournalOptions) {
  let driver: string | null = null;
  let registrations: DayCashRegistration[] = [];
  let names: Record<string, string> = {};
  // The payment entries of the last snapshot of this driver: one that leaves without being
  // sent was discarded or refused at once.
  let lastIds = new Set<string>();
  let snapshot: DayCashSnapshot = { driver, registrations };
  const listeners = new Set<() => void>();

  const today = () => dayOf(now());
  const publish = () => {
    snapshot = { driver, registrations };
    listeners.forEach((listener) => listener());
  };

  const persist = () => {
    if (driver === null) return;
    const day = today();
    registrations = registrations.filter((r) => dayOf(r.capturedAt) === day);
    storage
      .setItem(journalKey(driver), JSON.stringify({ registrations, names }))
      .catch((error: unknown) => logger.warn('(DayCash) Could not keep the day’s cash', error));
  };

  const change = (next: DayCashRegistration[]) => {
    registrations = next;
    persist();
    publish();
  };

  const upsert = (entry: OutboxEntry, state: DayCashState) => {
    const refusal = state === 'refused' ? entry.refusal : null;
    const existing = registrations.find((r) => r.id === entry.id);
    if (existing) {
      // Sent is final: a late snapshot of the entry does not take it back.
      if (existing.state === 'sent') return;
      if (existing.state === state && existing.refusal === refusal) return;
      change(registrations.map((r) => (r.id === entry.id ? { ...r, state, refusal } : r)));
      return;
    }
    const instalments = instalmentsOf(entry.request.body);
    if (!instalments) {
      logger.warn(`(DayCash) A payment entry without payments: ${entry.id}`);
      return;
    }
    if (dayOf(entry.capturedAt) !== today()) return;
    change([
      ...registrations,
      {
        id: entry.id,
        clientCode: entry.scope,
        clientName: names[entry.scope] ?? null,
        capturedAt: entry.capturedAt,
        instalments,
        state,
        refusal,
      },
    ]);
  };

  const load = async (of: string) => {
    let kept: KeptJournal;
    try {
      kept = readJournal(await storage.getItem(journalKey(of)));
    } catch (error) {
      logger.warn('(DayCash) Could not read the day’s cash', error);
      kept = { registrations: [], names: {} };
    }
    if (driver !== of) return;
    // What happened since the read is newer than what was kept.
    const seen = new Set(registrations.map((r) => r.id));
    const day = today();
    names = { ...kept.names, ...names };
    change([
      ...kept.registrations.filter((r) => !seen.has(r.id) && dayOf(r.capturedAt) === day),
      ...registrations,
    ]);
  };

  const follow = (source: DayCashSource) => {
    const { user, entries } = source.getSnapshot();
    // Stopped (sign-out): what is kept stays kept; nothing here is judged by an empty outbox.
    if (user === null) return;
    if (user !== driver) {
      driver = user;
      registrations = [];
      names = {};
      lastIds = new Set();
      publish();
      void load(user);
    }
    const payments = entries.filter((e) => e.kind === 'payment');
    for (const entry of payments) upsert(entry, entry.state === 'refused' ? 'refused' : 'pending');
    const ids = new Set(payments.map((e) => e.id));
    // Gone from the outbox unsent: a refused one stays refused (discarded by the driver);
    // one that never was refused was not registered (a refusal met on the screen).
    const dropped = registrations.filter(
      (r) => lastIds.has(r.id) && !ids.has(r.id) && r.state === 'pending',
    );
    if (dropped.length > 0) change(registrations.filter((r) => !dropped.includes(r)));
    lastIds = ids;
  };

  return {
    /** Follows the outbox; answers the unsubscribe. */
    attach(source: DayCashSource): () => void {
      const offSent = source.onSent((entry) => {
        if (entry.kind === 'payment' && entry.user === driver) upsert(entry, 'sent');
      });
      const offSnapshot = source.subscribe(() => follow(source));
      follow(source);
      return () => {
        offSent();
        offSnapshot();
      };
    },
    /** The name shown for a client's registrations from now on (the stop's name). */
    nameClient(clientCode: string, name: string): void {
      if (!name || names[clientCode] === name) return;
      names = { ...names, [clientCode]: name };
      const next = registrations.map((r) =>
        r.clientCode === clientCode && r.clientName === null ? { ...r, clientName: name } : r,
      );
      change(next);
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot: (): DayCashSnapshot => snapshot,
  };
}

export type DayCashJournal = ReturnType<typeof createDayCashJournal>;
