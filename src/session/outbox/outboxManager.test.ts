import { logger } from '@/core/logger';
import { OutboxStoreFullError, type OutboxSenders } from '@/platform/outbox/types';
import {
  createMemoryOutboxDisk,
  createMemoryOutboxStore,
  type MemoryOutboxDisk,
} from '@/platform/outbox/memoryStore';

import { createOutboxManager, type OutboxDraft } from './outboxManager';
import {
  heldSend,
  manualTimers,
  manualTriggers,
  outboxDrafts,
  sequentialIds,
  settle,
} from './outbox.testing';
import type { SendOutcome } from './send';

const LOCATION = { latitude: 39.47, longitude: -0.37, acurracy: 8 };
const delivery = (route: string, lines: number[]): OutboxDraft =>
  outboxDrafts.delivery(
    route,
    { signature: 'data:image/jpeg;base64,/9j/', lines, location: LOCATION },
    '2026-12-25T08:59:30.000Z',
  );

function setup(disk: MemoryOutboxDisk = createMemoryOutboxDisk()) {
  const timers = manualTimers();
  const connection = manualTriggers();
  const network = heldSend();
  const make = () =>
    createOutboxManager({
      store: createMemoryOutboxStore(disk),
      send: network.send,
      newId: sequentialIds,
      triggers: connection.triggers,
      timers,
      backoff: { baseMs: 2_000, maxMs: 60_000 },
    });
  const manager = make();
  return { disk, timers, connection, network, manager, make };
}

const stored = (disk: MemoryOutboxDisk) =>
  [...disk.rows.values()].map(({ scope, state, attempts, refusal, user }) => ({
    scope,
    state,
    attempts,
    refusal,
    user,
  }));

beforeEach(() => {
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('one entry through the sender', () => {
  it.each<
    [
      string,
      SendOutcome | Error,
      { state: string; attempts: number; refusal: string | null } | null,
      boolean,
    ]
  >([
    ['stored by the backend: gone from the outbox', { type: 'sent' }, null, false],
    [
      'no connection: pending again, one attempt more',
      new Error('Network request failed'),
      { state: 'pending', attempts: 1, refusal: null },
      false,
    ],
    [
      'no answer in time',
      new Error('Timeout'),
      { state: 'pending', attempts: 1, refusal: null },
      false,
    ],
    [
      'a 5xx',
      { type: 'retry', reason: 'HTTP 503' },
      { state: 'pending', attempts: 1, refusal: null },
      false,
    ],
    [
      'a typed refusal: kept, refused, with the backend message',
      { type: 'refused', code: 'INVALID_PAYMENT', message: 'Amount exceeds what is due' },
      { state: 'refused', attempts: 1, refusal: 'Amount exceeds what is due' },
      false,
    ],
    [
      'an invalid session: pending, the sender paused',
      { type: 'invalidSession' },
      { state: 'pending', attempts: 0, refusal: null },
      true,
    ],
  ])('%s', async (_case, answer, after, paused) => {
    const { disk, network, manager } = setup();
    await manager.start('entregas');
    const entry = await manager.enqueue(delivery('R-1', [410, 411]));
    // Written before enqueue resolves, and then sent.
    expect(disk.rows.size).toBe(1);
    await settle();
    expect(manager.getSnapshot().entries.map((e) => e.state)).toEqual(['sending']);
    expect(stored(disk)[0]?.state).toBe('sending');
    const [call] = network.calls;
    expect(call?.headers).toEqual({
      'Idempotency-Key': entry.id,
      'X-Captured-At': '2026-12-25T08:59:30.000Z',
    });
    expect(call?.request).toEqual({
      method: 'POST',
      path: '/app/route/R-1/signature',
      body: { signature: 'data:image/jpeg;base64,/9j/', lines: [410, 411], location: LOCATION },
    });

    if (answer instanceof Error) call?.fail(answer);
    else call?.answer(answer);
    await settle();

    expect(stored(disk)).toEqual(after ? [{ scope: 'R-1', user: 'entregas', ...after }] : []);
    const snapshot = manager.getSnapshot();
    expect(
      snapshot.entries.map(({ state, attempts, refusal }) => ({ state, attempts, refusal })),
    ).toEqual(after ? [after] : []);
    expect(snapshot.paused).toBe(paused);
  });
});

describe('when the sender tries again', () => {
  async function failedOnce() {
    const context = setup();
    await context.manager.start('entregas');
    await context.manager.enqueue(delivery('R-1', [1]));
    await settle();
    context.network.calls[0]?.fail(new Error('Network request failed'));
    await settle();
    return context;
  }

  it('waits out a backoff that doubles with each failure, with jitter', async () => {
    const { network, timers } = await failedOnce();
    // First wait: 2 s, halved and jittered to [1 s, 2 s) (the double's random is 0.5: 1.5 s).
    timers.advance(1_499);
    await settle();
    expect(network.calls).toHaveLength(0);
    timers.advance(1);
    await settle();
    expect(network.calls).toHaveLength(1);
    network.calls[0]?.fail(new Error('Network request failed'));
    await settle();
    timers.advance(2_999);
    await settle();
    expect(network.calls).toHaveLength(0);
    timers.advance(1);
    await settle();
    expect(network.calls).toHaveLength(1);
  });

  it.each([
    ['the connection comes back', (c: ReturnType<typeof setup>) => c.connection.setOnline(true)],
    [
      'the app returns to the foreground',
      (c: ReturnType<typeof setup>) => c.connection.foreground(),
    ],
    [
      'the driver makes a new proof',
      (c: ReturnType<typeof setup>) => void c.manager.submit(delivery('R-1', [2])),
    ],
  ])('at once when %s', async (_case, trigger) => {
    const context = await failedOnce();
    trigger(context);
    await settle();
    await settle();
    expect(context.network.calls).toHaveLength(1);
    expect(context.network.calls[0]?.request.body).toMatchObject({ lines: [1] });
  });

  it('going offline sends nothing by itself and shows in the snapshot', async () => {
    const { network, connection, manager } = await failedOnce();
    connection.setOnline(false);
    await settle();
    expect(network.calls).toHaveLength(0);
    expect(manager.getSnapshot().online).toBe(false);
  });
});

describe('order and concurrency', () => {
  it('sends one entry of a scope at a time, in the order made; scopes side by side', async () => {
    const { network, manager } = setup();
    await manager.start('entregas');
    await manager.enqueue(delivery('R-1', [1]));
    await manager.enqueue(delivery('R-1', [2]));
    await manager.enqueue(outboxDrafts.routeUnlock('R-1'));
    await manager.enqueue(outboxDrafts.payment('C0001', { payments: [] }));
    await settle();
    expect(network.calls.map((c) => c.request.path)).toEqual([
      '/app/route/R-1/signature',
      '/app/client/C0001/payments',
    ]);
    network.calls[1]?.answer({ type: 'sent' });
    network.calls[0]?.answer({ type: 'sent' });
    await settle();
    expect(network.calls.map((c) => c.request.body)).toEqual([
      expect.objectContaining({ lines: [2] }),
    ]);
    network.calls[0]?.answer({ type: 'sent' });
    await settle();
    expect(network.calls.map((c) => c.request)).toEqual([
      { method: 'DELETE', path: '/app/route/R-1/lock' },
    ]);
    network.calls[0]?.answer({ type: 'sent' });
    await settle();
    expect(manager.getSnapshot().entries).toEqual([]);
    expect(network.all).toHaveLength(4);
  });

  it('holds a scope behind a refused entry until it is retried or discarded', async () => {
    const { disk, network, manager } = setup();
    await manager.start('entregas');
    const refused = await manager.enqueue(delivery('R-1', [1]));
    await manager.enqueue(outboxDrafts.routeUnlock('R-1'));
    await settle();
    network.calls[0]?.answer({ type: 'refused', code: 'UNKNOWN_LINE', message: 'Unknown line' });
    await settle();
    expect(network.calls).toHaveLength(0);

    await manager.retry(refused.id);
    await settle();
    expect(network.calls[0]?.headers['Idempotency-Key']).toBe(refused.id);
    network.calls[0]?.answer({ type: 'refused', code: 'UNKNOWN_LINE', message: 'Unknown line' });
    await settle();
    expect(manager.getSnapshot().entries.map((e) => [e.state, e.attempts])).toEqual([
      ['refused', 2],
      ['pending', 0],
    ]);

    await manager.discard(refused.id);
    await settle();
    expect(network.calls.map((c) => c.request.path)).toEqual(['/app/route/R-1/lock']);
    expect([...disk.rows.values()].map((e) => e.kind)).toEqual(['routeUnlock']);
  });

  it('discards and retries only refused entries', async () => {
    const { network, manager } = setup();
    await manager.start('entregas');
    const entry = await manager.enqueue(delivery('R-1', [1]));
    await settle();
    await manager.discard(entry.id);
    await manager.retry(entry.id);
    expect(manager.getSnapshot().entries.map((e) => e.state)).toEqual(['sending']);
    expect(network.all).toHaveLength(1);
  });
});

describe('sessions and drivers', () => {
  it('pauses on an invalid session until the same driver is back', async () => {
    const { network, connection, timers, manager } = setup();
    await manager.start('entregas');
    await manager.enqueue(delivery('R-1', [1]));
    await manager.enqueue(outboxDrafts.payment('C0001', { payments: [] }));
    await settle();
    network.calls[0]?.answer({ type: 'invalidSession' });
    await settle();
    // The other scope's send was already on the wire; it ends as it ends.
    network.calls[0]?.fail(new Error('Network request failed'));
    await settle();
    connection.setOnline(true);
    connection.foreground();
    timers.advance(600_000);
    expect(await manager.submit(delivery('R-2', [5]))).toBe('queued');
    manager.resume('rutas');
    await settle();
    expect(network.calls).toHaveLength(0);

    await manager.start('entregas');
    await settle();
    expect(manager.getSnapshot().paused).toBe(false);
    expect(network.calls.map((c) => c.request.path).sort()).toEqual([
      '/app/client/C0001/payments',
      '/app/route/R-1/signature',
      '/app/route/R-2/signature',
    ]);
  });

  it("never touches another driver's entries", async () => {
    const { disk, network, manager } = setup();
    // Left on the phone by another driver's session.
    const theirs = createMemoryOutboxStore(disk);
    await theirs.open();
    await theirs.put({
      ...delivery('R-9', [90]),
      capturedAt: '2026-12-24T18:00:00.000Z',
      id: sequentialIds(),
      user: 'rutas',
      attempts: 0,
      state: 'pending',
      refusal: null,
    });
    await manager.start('entregas');
    await manager.enqueue(delivery('R-1', [1]));
    await settle();
    expect(network.calls.map((c) => c.request.path)).toEqual(['/app/route/R-1/signature']);
    expect(manager.getSnapshot().entries.map((e) => e.user)).toEqual(['entregas']);
    network.calls[0]?.answer({ type: 'sent' });
    await settle();
    expect(stored(disk)).toEqual([
      { scope: 'R-9', user: 'rutas', state: 'pending', attempts: 0, refusal: null },
    ]);

    // The other driver signs in on this phone: theirs go now.
    await manager.start('rutas');
    await settle();
    expect(network.calls.map((c) => c.request.path)).toEqual(['/app/route/R-9/signature']);
  });

  it('stops: no more sends, triggers let go, an entry on the wire still records its end', async () => {
    const { disk, network, connection, timers, manager } = setup();
    await manager.start('entregas');
    await manager.enqueue(delivery('R-1', [1]));
    await manager.enqueue(delivery('R-1', [2]));
    await settle();
    manager.stop();
    expect(connection.listenerCount()).toBe(0);
    expect(manager.getSnapshot()).toMatchObject({ user: null, entries: [] });
    network.calls[0]?.answer({ type: 'sent' });
    await settle();
    timers.advance(600_000);
    await settle();
    expect(network.all).toHaveLength(1);
    expect(disk.rows.size).toBe(1);
    await expect(manager.enqueue(delivery('R-1', [3]))).rejects.toThrow('no driver signed in');
  });

  it('after a restart, sends again what was on the wire when the app ended, with the same key', async () => {
    const first = setup();
    await first.manager.start('entregas');
    const entry = await first.manager.enqueue(delivery('R-1', [1]));
    await settle();
    expect(first.network.calls).toHaveLength(1);
    // The app is killed: the first manager is never heard of again.
    const second = setup(first.disk);
    await second.manager.start('entregas');
    await settle();
    expect(second.network.calls.map((c) => c.headers['Idempotency-Key'])).toEqual([entry.id]);
  });
});

describe('submit', () => {
  it.each<[string, SendOutcome | Error | null, unknown]>([
    ['stored at once', { type: 'sent' }, 'sent'],
    [
      'refused at once',
      { type: 'refused', code: 'X', message: 'No such pending instalment' },
      { refused: 'No such pending instalment' },
    ],
    ['no connection', new Error('Network request failed'), 'queued'],
    ['a 5xx', { type: 'retry', reason: 'HTTP 502' }, 'queued'],
    ['no answer within 5 s', null, 'queued'],
  ])('%s', async (_case, answer, expected) => {
    const { network, timers, manager } = setup();
    await manager.start('entregas');
    const result = manager.submit(delivery('R-1', [1]));
    await settle();
    const [call] = network.calls;
    if (answer === null) timers.advance(5_000);
    else if (answer instanceof Error) call?.fail(answer);
    else call?.answer(answer);
    await expect(result).resolves.toEqual(expected);
    if (answer === null) {
      // The send goes on after the screen moved on.
      call?.answer({ type: 'sent' });
      await settle();
      expect(manager.getSnapshot().entries).toEqual([]);
    }
  });

  it('waits for the entries made before it in its scope', async () => {
    const { network, manager } = setup();
    await manager.start('entregas');
    const earlier = manager.submit(delivery('R-1', [1]));
    const later = manager.submit(delivery('R-1', [2]));
    await settle();
    network.calls[0]?.answer({ type: 'sent' });
    await expect(earlier).resolves.toBe('sent');
    await settle();
    network.calls[0]?.answer({ type: 'sent' });
    await expect(later).resolves.toBe('sent');
  });

  it('a refusal the screen waits for is not kept, and what follows it goes on', async () => {
    const { disk, network, manager } = setup();
    await manager.start('entregas');
    const first = manager.submit(delivery('R-1', [1]));
    const second = manager.submit(delivery('R-1', [2]));
    await settle();
    network.calls[0]?.answer({ type: 'refused', code: 'X', message: 'No' });
    await expect(first).resolves.toEqual({ refused: 'No' });
    expect(manager.getSnapshot().entries.map((e) => e.request.body)).toEqual([
      expect.objectContaining({ lines: [2] }),
    ]);
    await settle();
    network.calls[0]?.answer({ type: 'sent' });
    await expect(second).resolves.toBe('sent');
    expect(disk.rows.size).toBe(0);
  });

  it("a refusal met in the background is kept; only the route's final unlock waits behind it", async () => {
    const { network, manager } = setup();
    await manager.start('entregas');
    await manager.enqueue(delivery('R-1', [1]));
    await settle();
    network.calls[0]?.answer({ type: 'refused', code: 'X', message: 'No' });
    await settle();
    const other = manager.submit(delivery('R-1', [2]));
    await settle();
    network.calls[0]?.answer({ type: 'sent' });
    await expect(other).resolves.toBe('sent');
    await expect(manager.submit(outboxDrafts.routeUnlock('R-1'))).resolves.toBe('queued');
    expect(network.calls).toHaveLength(0);
    expect(manager.getSnapshot().entries.map((e) => [e.kind, e.state])).toEqual([
      ['delivery', 'refused'],
      ['routeUnlock', 'pending'],
    ]);
  });

  it('fails when the entry cannot be written, and nothing is sent', async () => {
    const { network, manager } = setup();
    await manager.start('entregas');
    const store = createMemoryOutboxStore();
    const broken = createOutboxManager({
      store: { ...store, put: () => Promise.reject(new Error('disk full')) },
      send: network.send,
      newId: sequentialIds,
      triggers: manualTriggers().triggers,
      timers: manualTimers(),
    });
    await broken.start('entregas');
    await expect(broken.submit(delivery('R-1', [1]))).rejects.toThrow('disk full');
    expect(broken.getSnapshot().entries).toEqual([]);
    expect(network.all).toHaveLength(0);
  });
});

describe('a full store', () => {
  /** A memory store that, while `full`, refuses what would write more, as a full disk does. */
  function fullable(disk: MemoryOutboxDisk, room: { full: boolean; used: number }) {
    const store = createMemoryOutboxStore(disk);
    const refuse = () => Promise.reject(new OutboxStoreFullError());
    return {
      ...store,
      put: (entry: Parameters<typeof store.put>[0]) => (room.full ? refuse() : store.put(entry)),
      update: (id: string, patch: Parameters<typeof store.update>[1]) =>
        room.full ? refuse() : store.update(id, patch),
      remove: async (id: string) => {
        await store.remove(id);
        room.full = false;
      },
      space: async () => ({ usedBytes: room.used, limitBytes: 100 }),
    };
  }

  function setupFull(room: { full: boolean; used: number }, disk = createMemoryOutboxDisk()) {
    const network = heldSend();
    const make = () =>
      createOutboxManager({
        store: fullable(disk, room),
        send: network.send,
        newId: sequentialIds,
        triggers: manualTriggers().triggers,
        timers: manualTimers(),
      });
    return { disk, network, manager: make(), make };
  }

  it('sends what it holds although it cannot record the sending, and a sent entry frees room', async () => {
    const room = { full: false, used: 50 };
    const { disk, network, manager, make } = setupFull(room);
    await manager.start('entregas');
    await manager.enqueue(delivery('R-1', [1]));
    await settle();
    network.calls[0]?.answer({ type: 'retry', reason: 'Network request failed' });
    await settle();
    room.full = true;
    room.used = 99;

    // After a restart, with not a byte to spare: the entry still goes, once.
    manager.stop();
    const again = make();
    await again.start('entregas');
    await settle();
    expect(network.calls).toHaveLength(1);
    expect(again.getSnapshot().space).toBe('low');
    network.calls[0]?.answer({ type: 'sent' });
    await settle();
    expect(disk.rows.size).toBe(0);
    expect(again.getSnapshot().entries).toEqual([]);
    expect(room.full).toBe(false);
  });

  it('refuses a new entry at once when there is no room, says so, and takes one again once room is freed', async () => {
    const room = { full: false, used: 10 };
    const { network, manager } = setupFull(room);
    await manager.start('entregas');
    await manager.enqueue(delivery('R-1', [1]));
    await settle();
    expect(manager.getSnapshot().space).toBe('ok');
    room.full = true;
    room.used = 100;
    await expect(manager.submit(delivery('R-1', [2]))).rejects.toBeInstanceOf(OutboxStoreFullError);
    expect(manager.getSnapshot()).toMatchObject({ space: 'full', entries: [{ state: 'sending' }] });
    expect(network.all).toHaveLength(1);

    network.calls[0]?.answer({ type: 'sent' });
    room.used = 20;
    await settle();
    await settle();
    expect(manager.getSnapshot().space).toBe('ok');
    await expect(manager.enqueue(delivery('R-1', [2]))).resolves.toMatchObject({ scope: 'R-1' });
  });
});

describe('tabs of one driver', () => {
  /** The browser's Web Lock and broadcast channel, for copies of the app in one process. */
  function tabSenders() {
    const queue: (() => void)[] = [];
    let holder: (() => void) | null = null;
    const listeners = new Set<() => void>();
    const grantNext = () => {
      const next = queue.shift();
      holder = next ?? null;
      next?.();
    };
    return (): OutboxSenders => {
      const mine = new Set<() => void>();
      return {
        claim(_driver, granted) {
          queue.push(granted);
          if (holder === null) grantNext();
          return () => {
            const at = queue.indexOf(granted);
            if (at >= 0) queue.splice(at, 1);
            if (holder === granted) grantNext();
          };
        },
        changed() {
          for (const listener of listeners) if (!mine.has(listener)) listener();
        },
        onChanged(_driver, listener) {
          mine.add(listener);
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
    };
  }

  it('one tab sends the entries of both, in press order; the other takes over when it closes', async () => {
    const disk = createMemoryOutboxDisk();
    const network = heldSend();
    const tabs = tabSenders();
    const tab = () =>
      createOutboxManager({
        store: createMemoryOutboxStore(disk),
        send: network.send,
        newId: sequentialIds,
        triggers: manualTriggers().triggers,
        timers: manualTimers(),
        senders: tabs(),
      });
    const first = tab();
    const second = tab();
    await first.start('entregas');
    await second.start('entregas');
    await second.enqueue(delivery('R-1', [1]));
    await first.enqueue(delivery('R-1', [2]));
    await second.enqueue(delivery('R-1', [3]));
    await settle();
    // The second tab shows all three, and what the first is sending.
    expect(second.getSnapshot().entries.map((e) => e.state)).toEqual([
      'sending',
      'pending',
      'pending',
    ]);
    network.calls[0]?.answer({ type: 'sent' });
    await settle();
    network.calls[0]?.answer({ type: 'sent' });
    await settle();
    expect(network.all).toHaveLength(3);
    // The first tab closes with the third on its wire: the second sends it again, same key.
    first.stop();
    await settle();
    expect(network.all.map((c) => (c.request.body as { lines: number[] }).lines)).toEqual([
      [1],
      [2],
      [3],
      [3],
    ]);
    expect(network.all[3]?.headers['Idempotency-Key']).toBe(
      network.all[2]?.headers['Idempotency-Key'],
    );
    [...network.calls].forEach((call) => call.answer({ type: 'sent' }));
    await settle();
    expect(second.getSnapshot().entries).toEqual([]);
    expect(disk.rows.size).toBe(0);
  });

  it('a tab that does not send says at once that a press is kept', async () => {
    const disk = createMemoryOutboxDisk();
    const network = heldSend();
    const tabs = tabSenders();
    const tab = () =>
      createOutboxManager({
        store: createMemoryOutboxStore(disk),
        send: network.send,
        newId: sequentialIds,
        triggers: manualTriggers().triggers,
        timers: manualTimers(),
        senders: tabs(),
      });
    const first = tab();
    const second = tab();
    await first.start('entregas');
    await second.start('entregas');
    await expect(second.submit(delivery('R-1', [1]))).resolves.toBe('queued');
    await settle();
    expect(network.calls).toHaveLength(1);
  });
});
