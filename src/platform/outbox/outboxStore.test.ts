import 'fake-indexeddb/auto';

import { openDatabaseAsync } from 'expo-sqlite';

import { logger } from '@/core/logger';

// The resolver takes both for the same module; they are the two adapters.
// eslint-disable-next-line import/no-duplicates
import { createSqliteOutboxStore } from './index';
// eslint-disable-next-line import/no-duplicates
import { createIndexedDbOutboxStore } from './index.web';
import { createMemoryOutboxDisk, createMemoryOutboxStore } from './memoryStore';
import {
  OutboxStoreFullError,
  isOutOfSpace,
  type NewOutboxEntry,
  type OutboxEntry,
  type OutboxStore,
} from './types';

const entry = (over: Partial<NewOutboxEntry> = {}): NewOutboxEntry => ({
  id: 'a0000000-0000-4000-8000-000000000001',
  user: 'entregas',
  kind: 'delivery',
  scope: 'R-1',
  request: {
    method: 'POST',
    path: '/app/route/R-1/signature',
    body: {
      signature: 'data:image/jpeg;base64,/9j/4AAQ',
      lines: [410, 411],
      location: { latitude: 40.4, longitude: -3.7, acurracy: 12.5 },
    },
  },
  capturedAt: '2026-12-25T09:15:00.000Z',
  attempts: 0,
  state: 'pending',
  refusal: null,
  ...over,
});

let counter = 0;
const memoryDisks = new Map<string, ReturnType<typeof createMemoryOutboxDisk>>();

// Each adapter under the same contract; `reopen` stands for the app started again.
const adapters: [string, (name: string) => OutboxStore][] = [
  ['phone (SQLite)', (name) => createSqliteOutboxStore(name)],
  ['browser (IndexedDB)', (name) => createIndexedDbOutboxStore(name)],
  [
    'memory',
    (name) => {
      if (!memoryDisks.has(name)) memoryDisks.set(name, createMemoryOutboxDisk());
      return createMemoryOutboxStore(memoryDisks.get(name));
    },
  ],
];

describe.each(adapters)('outbox store: %s', (_label, make) => {
  let name: string;
  let store: OutboxStore;

  beforeEach(async () => {
    name = `outbox-test-${++counter}`;
    store = make(name);
    await store.open();
  });

  afterEach(async () => {
    await store.close();
  });

  it('keeps the request exactly and answers entries in store order, per driver', async () => {
    const first = await store.put(entry());
    const unlock = await store.put(
      entry({
        id: 'a0000000-0000-4000-8000-000000000002',
        kind: 'routeUnlock',
        request: { method: 'DELETE', path: '/app/route/R-1/lock' },
      }),
    );
    await store.put(entry({ id: 'a0000000-0000-4000-8000-000000000003', user: 'rutas' }));
    const comment = await store.put(
      entry({
        id: 'a0000000-0000-4000-8000-000000000004',
        kind: 'errandCompletion',
        scope: 'E-01',
        request: {
          method: 'POST',
          path: '/app/errands/items/save',
          body: { errands: [7, 8], comment: 'Añadido «frágil» 😀 0.1+0.2' },
        },
      }),
    );

    expect(first.seq).toBeLessThan(unlock.seq);
    expect(unlock.seq).toBeLessThan(comment.seq);
    const listed = await store.list('entregas');
    expect(listed).toEqual([first, unlock, comment]);
    expect(listed[1]?.request).toEqual({ method: 'DELETE', path: '/app/route/R-1/lock' });
    expect('body' in (listed[1]?.request ?? {})).toBe(false);
    expect((await store.list('rutas')).map((e) => e.id)).toEqual([
      'a0000000-0000-4000-8000-000000000003',
    ]);
    expect(await store.list('nadie')).toEqual([]);
  });

  it('updates and removes by id; an unknown id changes nothing', async () => {
    const stored = await store.put(entry());
    await store.update(stored.id, { state: 'refused', refusal: 'Amount exceeds what is due' });
    await store.update(stored.id, { attempts: 3 });
    await store.update('not-stored', { state: 'sending' });
    await store.remove('not-stored');
    expect(await store.list('entregas')).toEqual([
      { ...stored, attempts: 3, state: 'refused', refusal: 'Amount exceeds what is due' },
    ]);
    await store.remove(stored.id);
    expect(await store.list('entregas')).toEqual([]);
  });

  it('keeps what the list of sends says of an entry, and the code of its refusal', async () => {
    const label = { name: 'Bar Pepe', lines: ['A-401', 'A-402'] };
    const stored = await store.put(entry({ label }));
    await store.update(stored.id, {
      state: 'refused',
      refusal: 'Some delivery lines are not part of the route',
      refusalCode: 'UNKNOWN_LINE',
    });
    expect(await store.list('entregas')).toEqual([
      {
        ...stored,
        label,
        state: 'refused',
        refusal: 'Some delivery lines are not part of the route',
        refusalCode: 'UNKNOWN_LINE',
      },
    ]);
  });

  it('refuses a second entry with the same id and keeps the first', async () => {
    const stored = await store.put(entry());
    await expect(store.put(entry({ scope: 'R-2' }))).rejects.toBeDefined();
    expect(await store.list('entregas')).toEqual([stored]);
  });

  it('keeps its entries when opened again, and numbers on after them', async () => {
    const stored = await store.put(entry());
    await store.close();
    store = make(name);
    await store.open();
    expect(await store.list('entregas')).toEqual([stored]);
    const next = await store.put(entry({ id: 'a0000000-0000-4000-8000-000000000009' }));
    expect(next.seq).toBeGreaterThan(stored.seq);
  });
});

describe('phone outbox store', () => {
  it('leaves a row it cannot read in place and lists the others', async () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const name = `outbox-test-${++counter}`;
    const store = createSqliteOutboxStore(name);
    const good = await store.put(entry());
    const raw = await openDatabaseAsync(`${name}.db`);
    await raw.runAsync(
      `INSERT INTO outbox (id, user, kind, scope, method, path, body, captured_at, attempts, state)
       VALUES ('bad', 'entregas', 'delivery', 'R-1', 'POST', '/app/x', '{not json', 'now', 0, 'pending')`,
    );
    expect(await store.list('entregas')).toEqual([good]);
    expect(await raw.getAllAsync('SELECT id FROM outbox ORDER BY seq')).toEqual([
      { id: good.id },
      { id: 'bad' },
    ]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Unreadable entry'));
    logged.mockRestore();
    await store.close();
  });

  it('opens a table of an earlier version, without labels or refusal codes, and adds them', async () => {
    const name = `outbox-test-${++counter}`;
    const raw = await openDatabaseAsync(`${name}.db`);
    await raw.execAsync(`CREATE TABLE outbox (
      seq INTEGER PRIMARY KEY AUTOINCREMENT, id TEXT NOT NULL UNIQUE, user TEXT NOT NULL,
      kind TEXT NOT NULL, scope TEXT NOT NULL, method TEXT NOT NULL, path TEXT NOT NULL, body TEXT,
      captured_at TEXT NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, state TEXT NOT NULL,
      refusal TEXT)`);
    await raw.runAsync(
      `INSERT INTO outbox (id, user, kind, scope, method, path, body, captured_at, attempts, state)
       VALUES ('old', 'entregas', 'routeUnlock', 'R-1', 'DELETE', '/app/route/R-1/lock', NULL, 'now', 0, 'pending')`,
    );
    const store = createSqliteOutboxStore(name);
    expect((await store.list('entregas')).map((e) => e.id)).toEqual(['old']);
    const labelled = await store.put(entry({ label: { name: 'Bar Pepe' } }));
    expect((await store.list('entregas'))[1]).toEqual(labelled);
    await store.close();
  });

  it('refuses an entry past its limit at once, keeps what it holds and takes one again once room is freed', async () => {
    const store = createSqliteOutboxStore(`outbox-test-${++counter}`, 64 * 1024);
    const photo = (n: number) =>
      entry({
        id: `a0000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
        request: {
          method: 'POST',
          path: '/app/route/R-1/signature',
          body: { signature: 'x'.repeat(6000) },
        },
      });
    const kept: OutboxEntry[] = [];
    let refused: unknown = null;
    for (let n = 1; n <= 40 && !refused; n++)
      await store.put(photo(n)).then(
        (e) => kept.push(e),
        (error: unknown) => (refused = error),
      );
    expect(refused).toBeInstanceOf(OutboxStoreFullError);
    expect(kept.length).toBeGreaterThan(3);
    expect((await store.list('entregas')).map((e) => e.id)).toEqual(kept.map((e) => e.id));
    const space = await store.space();
    expect(space).toEqual({ usedBytes: expect.any(Number), limitBytes: 64 * 1024 });
    expect(space!.usedBytes / space!.limitBytes).toBeGreaterThan(0.8);

    // A sent entry's removal frees its room.
    await store.update(kept[0]!.id, { state: 'sending' });
    await store.remove(kept[0]!.id);
    await store.remove(kept[1]!.id);
    await expect(store.put(photo(99))).resolves.toMatchObject({ id: photo(99).id });
    await store.close();
  });
});

describe('what counts as no room', () => {
  it.each([
    [new OutboxStoreFullError(), true],
    [
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      true,
    ],
    [
      new Error(
        "Call to function 'NativeStatement.runAsync' has been rejected. → Caused by: Error code 13: database or disk is full",
      ),
      true,
    ],
    [new Error('SQLITE_FULL: database or disk is full'), true],
    [new Error('UNIQUE constraint failed: outbox.id'), false],
    ['QuotaExceededError', false],
    [null, false],
  ])('%p: %p', (error, full) => {
    expect(isOutOfSpace(error)).toBe(full);
  });
});
