import { randomUUID } from 'expo-crypto';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { logger } from '@/core/logger';

import { entryFromRecord } from './entries';
import {
  aloneSender,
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

// One table; the body is kept as its JSON text so that what is sent is byte for byte what the
// screen built. Every value goes in as a bound parameter.
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS outbox (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user TEXT NOT NULL,
  kind TEXT NOT NULL,
  scope TEXT NOT NULL,
  method TEXT NOT NULL,
  path TEXT NOT NULL,
  body TEXT,
  captured_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL,
  refusal TEXT,
  refusal_code TEXT,
  label TEXT
);
CREATE INDEX IF NOT EXISTS outbox_user ON outbox (user, seq);
`;

// Columns a table made by an earlier version lacks, added on opening.
const ADDED_COLUMNS = { refusal_code: 'TEXT', label: 'TEXT' } as const;

async function addMissingColumns(database: SQLiteDatabase): Promise<void> {
  const columns = await database.getAllAsync<{ name: string }>('PRAGMA table_info(outbox)');
  const present = new Set(columns.map((column) => column.name));
  for (const [name, type] of Object.entries(ADDED_COLUMNS)) {
    if (!present.has(name))
      await database.execAsync(`ALTER TABLE outbox ADD COLUMN ${name} ${type}`);
  }
}

/**
 * The most the outbox's database may take of the phone (a day's photo proofs are some tens of
 * MB): past it a write fails as on a full disk, and the strip warns as it comes near.
 */
export const OUTBOX_MAX_BYTES = 128 * 1024 * 1024;

interface Row {
  seq: number;
  id: string;
  user: string;
  kind: string;
  scope: string;
  method: string;
  path: string;
  body: string | null;
  captured_at: string;
  attempts: number;
  state: string;
  refusal: string | null;
  refusal_code?: string | null;
  label?: string | null;
}

function entryFromRow(row: Row): OutboxEntry | null {
  let body: unknown;
  try {
    body = row.body === null ? undefined : JSON.parse(row.body);
  } catch {
    return null;
  }
  let label: unknown;
  try {
    label = row.label ? JSON.parse(row.label) : undefined;
  } catch {
    // Only what the list of sends says of it: the entry itself is whole.
    label = undefined;
  }
  return entryFromRecord({
    id: row.id,
    seq: row.seq,
    user: row.user,
    kind: row.kind,
    scope: row.scope,
    request: { method: row.method, path: row.path, body },
    capturedAt: row.captured_at,
    attempts: row.attempts,
    state: row.state,
    refusal: row.refusal,
    refusalCode: row.refusal_code ?? null,
    label,
  });
}

/** A number PRAGMA of the database (page_size, page_count…). */
async function pragma(database: SQLiteDatabase, name: string): Promise<number> {
  const [row] = await database.getAllAsync<Record<string, number>>(`PRAGMA ${name}`);
  return Number(Object.values(row ?? {})[0] ?? 0);
}

/**
 * Writes one entry; answers its `seq`. One statement is one transaction of its own: SQLite may
 * roll a full database's transaction back by itself, and a ROLLBACK after that would fail in
 * place of the SQLITE_FULL that says what happened.
 */
async function insert(database: SQLiteDatabase, entry: NewOutboxEntry): Promise<number> {
  const result = await database.runAsync(
    `INSERT INTO outbox (id, user, kind, scope, method, path, body, captured_at, attempts, state, refusal, refusal_code, label)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    entry.id,
    entry.user,
    entry.kind,
    entry.scope,
    entry.request.method,
    entry.request.path,
    entry.request.body === undefined ? null : JSON.stringify(entry.request.body),
    entry.capturedAt,
    entry.attempts,
    entry.state,
    entry.refusal,
    entry.refusalCode ?? null,
    entry.label ? JSON.stringify(entry.label) : null,
  );
  return result.lastInsertRowId;
}

/** The phone's outbox: an SQLite database in the app's own files. */
export function createSqliteOutboxStore(
  name: string = DEFAULT_OUTBOX_NAME,
  maxBytes: number = OUTBOX_MAX_BYTES,
): OutboxStore {
  let opening: Promise<SQLiteDatabase> | null = null;

  const db = (): Promise<SQLiteDatabase> => {
    if (!opening) {
      opening = openDatabaseAsync(`${name}.db`).then(async (database) => {
        await database.execAsync(SCHEMA);
        await addMissingColumns(database);
        const pageSize = await pragma(database, 'page_size');
        const pages = Math.floor(maxBytes / (pageSize || 4096));
        // A setting of the connection: made on every opening.
        await database.execAsync(`PRAGMA max_page_count = ${pages}`);
        return database;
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
      try {
        return { ...entry, seq: await insert(database, entry) };
      } catch (error) {
        // SQLITE_FULL: the transaction is rolled back, nothing is written.
        if (isOutOfSpace(error)) throw new OutboxStoreFullError(error);
        throw error;
      }
    },

    async list(user: string) {
      const database = await db();
      const rows = await database.getAllAsync<Row>(
        'SELECT * FROM outbox WHERE user = ? ORDER BY seq',
        user,
      );
      const entries: OutboxEntry[] = [];
      for (const row of rows) {
        const entry = entryFromRow(row);
        if (entry) entries.push(entry);
        else logger.error(`(Outbox) Unreadable entry left in the store: seq ${row.seq}`);
      }
      return entries;
    },

    async update(id: string, patch: OutboxEntryPatch) {
      const database = await db();
      const sets: string[] = [];
      const values: (string | number | null)[] = [];
      if (patch.attempts !== undefined) {
        sets.push('attempts = ?');
        values.push(patch.attempts);
      }
      if (patch.state !== undefined) {
        sets.push('state = ?');
        values.push(patch.state);
      }
      if (patch.refusal !== undefined) {
        sets.push('refusal = ?');
        values.push(patch.refusal);
      }
      if (patch.refusalCode !== undefined) {
        sets.push('refusal_code = ?');
        values.push(patch.refusalCode);
      }
      if (sets.length === 0) return;
      await database.runAsync(`UPDATE outbox SET ${sets.join(', ')} WHERE id = ?`, ...values, id);
    },

    async remove(id: string) {
      const database = await db();
      await database.runAsync('DELETE FROM outbox WHERE id = ?', id);
    },

    async space() {
      const database = await db();
      const pageSize = await pragma(database, 'page_size');
      const used =
        (await pragma(database, 'page_count')) - (await pragma(database, 'freelist_count'));
      const limit = await pragma(database, 'max_page_count');
      return { usedBytes: used * pageSize, limitBytes: limit * pageSize };
    },

    async close() {
      const current = opening;
      opening = null;
      if (current) await (await current).closeAsync();
    },
  };
}

const outboxStorage: OutboxStorage = {
  createStore: (name) => createSqliteOutboxStore(name),
  newId: () => randomUUID(),
  senders: aloneSender,
};

export default outboxStorage;
