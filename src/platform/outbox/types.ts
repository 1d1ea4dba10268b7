/** What a queued write is: one proof or the final unlock that follows a route's proofs. */
export type OutboxKind = 'delivery' | 'incident' | 'payment' | 'errandCompletion' | 'routeUnlock';

/** `sending` is left in the store only by a process that ended mid-send; it reads as pending. */
export type OutboxState = 'pending' | 'sending' | 'refused';

export type OutboxMethod = 'POST' | 'PUT' | 'DELETE';

/** The request exactly as the backend contract has it; `body` absent for a request without one. */
export interface OutboxRequest {
  method: OutboxMethod;
  /** Begins with "/app/", path parameters already encoded. */
  path: string;
  body?: unknown;
}

/** What the list of sends says of an entry besides its kind and scope; nothing is sent of it. */
export interface OutboxLabel {
  /** The stop's or client's name (the errand route's description for errands). */
  name?: string;
  /** The delivery notes a proof or incident concerns, by their codes. */
  lines?: string[];
}

/** What a write hands over to the outbox: the store adds id, driver, attempts and state. */
export interface OutboxDraft {
  kind: OutboxKind;
  /** The route code or client code (errand route code for errands) it belongs to. */
  scope: string;
  request: OutboxRequest;
  /** When the driver pressed; now when not given. */
  capturedAt?: string;
  label?: OutboxLabel;
}

export interface OutboxEntry {
  /** UUID v4; also the request's idempotency key. */
  id: string;
  /** Store order: entries of one scope are sent in this order. */
  seq: number;
  /** User name of the driver who made it; only that driver's session sends it. */
  user: string;
  kind: OutboxKind;
  /** The route code or client code (errand route code for errands) it belongs to. */
  scope: string;
  request: OutboxRequest;
  /** ISO 8601 device time of the driver's press. */
  capturedAt: string;
  attempts: number;
  state: OutboxState;
  /** The backend's message of a refusal; null unless refused. */
  refusal: string | null;
  /** The `code` of the refusal's error body, when refused (absent in entries of older versions). */
  refusalCode?: string | null;
  label?: OutboxLabel;
}

/** An entry as it is written; the store gives it its `seq`. */
export type NewOutboxEntry = Omit<OutboxEntry, 'seq'>;

export type OutboxEntryPatch = Partial<
  Pick<OutboxEntry, 'attempts' | 'state' | 'refusal' | 'refusalCode'>
>;

/** How full the store is, in bytes; the browser counts everything of the page's origin. */
export interface OutboxSpace {
  usedBytes: number;
  limitBytes: number;
}

/** The store had no room for a new entry (a full phone, the browser's quota): nothing was written. */
export class OutboxStoreFullError extends Error {
  override name = 'OutboxStoreFullError';
  constructor(cause?: unknown) {
    super('The outbox store has no room for the entry', { cause });
  }
}

/** A write refused for want of room: SQLite's SQLITE_FULL, IndexedDB's QuotaExceededError. */
export function isOutOfSpace(error: unknown): boolean {
  if (error instanceof OutboxStoreFullError) return true;
  if (error === null || typeof error !== 'object') return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return true;
  return (
    typeof message === 'string' && /SQLITE_FULL|database or disk is full|ENOSPC/i.test(message)
  );
}

/** The durable queue. Every operation resolves once its write is on disk. */
export interface OutboxStore {
  /** Opens (and on first use creates) the store; repeated calls are harmless. */
  open(): Promise<void>;
  /**
   * Writes one entry in one transaction and answers it with its `seq`; rejects with
   * `OutboxStoreFullError` when there is no room for it.
   */
  put(entry: NewOutboxEntry): Promise<OutboxEntry>;
  /** The entries of one driver, in store order. */
  list(user: string): Promise<OutboxEntry[]>;
  /** Changes an entry's progress; an entry no longer stored is left alone. */
  update(id: string, patch: OutboxEntryPatch): Promise<void>;
  remove(id: string): Promise<void>;
  /** How full the store is; null where that cannot be told. */
  space(): Promise<OutboxSpace | null>;
  close(): Promise<void>;
}

/**
 * Which copy of the app sends a driver's entries, and word between the copies: the browser may
 * run the app in several tabs over one store; the phone runs one.
 */
export interface OutboxSenders {
  /** Waits to be the one sender of `driver`; calls `granted` once it is. Answers the release. */
  claim(driver: string, granted: () => void): () => void;
  /** Tells the other copies that the entries of `driver` changed in the store. */
  changed(driver: string): void;
  /** Calls back when another copy changed the entries of `driver`. Answers the unsubscribe. */
  onChanged(driver: string, listener: () => void): () => void;
}

/** One copy of the app, alone with its store: it sends, and no one else writes. */
export const aloneSender: OutboxSenders = {
  claim(_driver, granted) {
    granted();
    return () => undefined;
  },
  changed: () => undefined,
  onChanged: () => () => undefined,
};

export interface OutboxStorage {
  /** A store over the named database (one per app; tests and benches name their own). */
  createStore(name?: string): OutboxStore;
  /** A new UUID v4. */
  newId(): string;
  /** The sender coordination of this platform. */
  senders: OutboxSenders;
}

export const DEFAULT_OUTBOX_NAME = 'tavro-outbox';
