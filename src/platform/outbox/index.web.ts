import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { logger } from '@/core/logger';

import { entryFromRecord, uuidFromBytes } from './entries';
import {
  DEFAULT_OUTBOX_NAME,
  OutboxStoreFullError,
  isOutOfSpace,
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

const outboxStorage: OutboxStorage = {
  createStore: (name) => createIndexedDbOutboxStore(name),
  newId,
};

export default outboxStorage;
