import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { logger } from '@/core/logger';

import { entryFromRecord, uuidFromBytes } from './entries';
import {
  aloneSender,
  DEFAULT_OUTBOX_NAME,
  OutboxStoreFullError,
  isOutOfSpace,
  type OutboxSenders,
  type NewOutboxEntry,
  type OutboxEntry,
  type OutboxEntryPatch,
  type OutboxStorage,
  type OutboxStore,
} from './types';

export * from './types';

const STORE = 'entries';
const VERSION = 1;

interface OutboxDB extends DBSchema {
  entries: {
    key: number;
    // Stored as written; read back through `entryFromRecord`.
    value: Omit<OutboxEntry, 'seq'> & { seq?: number };
    indexes: { id: string; user: string };
  };
}

/** The browser's outbox: one IndexedDB object store, keyed by an increasing number. */
export function createIndexedDbOutboxStore(name: string = DEFAULT_OUTBOX_NAME): OutboxStore {
  let opening: Promise<IDBPDatabase<OutboxDB>> | null = null;

  const db = (): Promise<IDBPDatabase<OutboxDB>> => {
    if (!opening) {
      opening = openDB<OutboxDB>(name, VERSION, {
        upgrade(database) {
          const store = database.createObjectStore(STORE, { keyPath: 'seq', autoIncrement: true });
          store.createIndex('id', 'id', { unique: true });
          store.createIndex('user', 'user');
        },
      });
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  };

  return {
    async open() {
      await db();
    },

    async put(entry: NewOutboxEntry) {
      const database = await db();
      const tx = database.transaction(STORE, 'readwrite', { durability: 'strict' });
      // A failed add aborts the transaction: both reject, and both are awaited here. Over the
      // origin's quota the commit fails (QuotaExceededError) and nothing is written.
      try {
        const [seq] = await Promise.all([tx.store.add({ ...entry }), tx.done]);
        return { ...entry, seq };
      } catch (error) {
        if (isOutOfSpace(error) || isOutOfSpace(tx.error)) throw new OutboxStoreFullError(error);
        throw error;
      }
    },

    async list(user: string) {
      const database = await db();
      // Index order is (user, primary key): the entries come in store order.
      const records = await database.getAllFromIndex(STORE, 'user', user);
      const entries: OutboxEntry[] = [];
      for (const record of records) {
        const entry = entryFromRecord(record);
        if (entry) entries.push(entry);
        else logger.error(`(Outbox) Unreadable entry left in the store: seq ${String(record.seq)}`);
      }
      return entries;
    },

    async update(id: string, patch: OutboxEntryPatch) {
      const database = await db();
      const tx = database.transaction(STORE, 'readwrite', { durability: 'strict' });
      const index = tx.store.index('id');
      const change = async () => {
        const key = await index.getKey(id);
        const current = key === undefined ? undefined : await tx.store.get(key);
        if (current) await tx.store.put({ ...current, ...patch });
      };
      await Promise.all([change(), tx.done]);
    },

    async remove(id: string) {
      const database = await db();
      const tx = database.transaction(STORE, 'readwrite', { durability: 'strict' });
      const change = async () => {
        const key = await tx.store.index('id').getKey(id);
        if (key !== undefined) await tx.store.delete(key);
      };
      await Promise.all([change(), tx.done]);
    },

    async space() {
      const storage = globalThis.navigator?.storage;
      if (typeof storage?.estimate !== 'function') return null;
      const { usage, quota } = await storage.estimate();
      return usage === undefined || !quota ? null : { usedBytes: usage, limitBytes: quota };
    },

    async close() {
      const current = opening;
      opening = null;
      if (current) (await current).close();
    },
  };
}

// crypto.randomUUID exists only in secure contexts; getRandomValues everywhere.
function newId(): string {
  if (typeof globalThis.crypto?.randomUUID === 'function') return globalThis.crypto.randomUUID();
  return uuidFromBytes(globalThis.crypto.getRandomValues(new Uint8Array(16)));
}

/**
 * One sender per driver across the tabs of the browser: the tab that holds the driver's Web Lock
 * sends, the others write to the shared store and say so on a broadcast channel. Without those
 * APIs each tab is alone.
 */
export function createTabSenders(
  locks: LockManager | undefined = globalThis.navigator?.locks,
  Channel: typeof BroadcastChannel | undefined = globalThis.BroadcastChannel,
): OutboxSenders {
  const channels = new Map<string, BroadcastChannel>();
  const channel = (driver: string): BroadcastChannel | null => {
    if (!Channel) return null;
    let open = channels.get(driver);
    if (!open) {
      open = new Channel(`tavro-outbox:${driver}`);
      channels.set(driver, open);
    }
    return open;
  };
  return {
    claim(driver, granted) {
      if (!locks) return aloneSender.claim(driver, granted);
      let release: () => void = () => undefined;
      let released = false;
      const held = new Promise<void>((resolve) => (release = resolve));
      locks
        .request(`tavro-outbox-sender:${driver}`, async () => {
          if (released) return;
          granted();
          await held;
        })
        .catch((error: unknown) => logger.error('(Outbox) Could not claim the sender', error));
      return () => {
        released = true;
        release();
      };
    },
    changed(driver) {
      channel(driver)?.postMessage('changed');
    },
    onChanged(driver, listener) {
      const open = channel(driver);
      if (!open) return () => undefined;
      const handler = () => listener();
      open.addEventListener('message', handler);
      return () => open.removeEventListener('message', handler);
    },
  };
}

const outboxStorage: OutboxStorage = {
  createStore: (name) => createIndexedDbOutboxStore(name),
  newId,
  senders: createTabSenders(),
};

export default outboxStorage;
