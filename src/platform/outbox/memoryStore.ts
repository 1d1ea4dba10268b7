import type { NewOutboxEntry, OutboxEntry, OutboxEntryPatch, OutboxStore } from './types';

/** What outlives a store object: the "disk" of an in-memory store. */
export interface MemoryOutboxDisk {
  rows: Map<number, OutboxEntry>;
  nextSeq: number;
}

export const createMemoryOutboxDisk = (): MemoryOutboxDisk => ({ rows: new Map(), nextSeq: 1 });

const copy = (entry: OutboxEntry): OutboxEntry => structuredClone(entry);

/**
 * A store held in memory, for tests and benches: a new store over the same disk is the app
 * started again. Every operation completes asynchronously, like the real ones.
 */
export function createMemoryOutboxStore(
  disk: MemoryOutboxDisk = createMemoryOutboxDisk(),
): OutboxStore {
  let opened = false;
  const ready = async () => {
    await Promise.resolve();
    if (!opened) throw new Error('Outbox store is not open');
  };
  const find = (id: string) => [...disk.rows.values()].find((row) => row.id === id);

  return {
    async open() {
      await Promise.resolve();
      opened = true;
    },
    async put(entry: NewOutboxEntry) {
      await ready();
      if (find(entry.id)) throw new Error(`Outbox entry ${entry.id} already stored`);
      const stored: OutboxEntry = { ...structuredClone(entry), seq: disk.nextSeq++ };
      disk.rows.set(stored.seq, stored);
      return copy(stored);
    },
    async list(user: string) {
      await ready();
      return [...disk.rows.values()]
        .filter((row) => row.user === user)
        .sort((a, b) => a.seq - b.seq)
        .map(copy);
    },
    async update(id: string, patch: OutboxEntryPatch) {
      await ready();
      const row = find(id);
      if (row) disk.rows.set(row.seq, { ...row, ...patch });
    },
    async remove(id: string) {
      await ready();
      const row = find(id);
      if (row) disk.rows.delete(row.seq);
    },
    async space() {
      await Promise.resolve();
      return null;
    },
    async close() {
      await Promise.resolve();
      opened = false;
    },
  };
}
