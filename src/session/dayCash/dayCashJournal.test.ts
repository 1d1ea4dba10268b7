import type { OutboxEntry } from '@/platform/outbox';
import type { KeyValueStore } from '@/platform/storage';

import { createMemoryOutboxStore } from '@/platform/outbox/memoryStore';

import { createOutboxManager } from '../outbox/outboxManager';
import {
  heldSend,
  manualTimers,
  manualTriggers,
  outboxDrafts,
  sequentialIds,
  settle as outboxSettle,
} from '../outbox/outbox.testing';
import { createDayCashJournal, type DayCashSource } from './dayCashJournal';

jest.mock('@/core/logger');

const NOW = new Date(2027, 0, 4, 12, 0).getTime();
const DRIVER = 'A1/repartidor';

function memoryStore(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

function fakeOutbox() {
  let snapshot: { user: string | null; entries: OutboxEntry[] } = { user: null, entries: [] };
  const listeners = new Set<() => void>();
  const sent = new Set<(entry: OutboxEntry) => void>();
  const source: DayCashSource = {
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onSent: (listener) => {
      sent.add(listener);
      return () => sent.delete(listener);
    },
  };
  return {
    source,
    set(user: string | null, entries: OutboxEntry[]) {
      snapshot = { user, entries };
      listeners.forEach((listener) => listener());
    },
    send(entry: OutboxEntry) {
      sent.forEach((listener) => listener(entry));
      snapshot = { ...snapshot, entries: snapshot.entries.filter((e) => e.id !== entry.id) };
      listeners.forEach((listener) => listener());
    },
  };
}

const payment = (
  id: string,
  scope: string,
  cash: number,
  state: OutboxEntry['state'] = 'pending',
): OutboxEntry => ({
  id,
  seq: Number(id.replace(/\D/g, '')),
  user: DRIVER,
  kind: 'payment',
  scope,
  request: {
    method: 'POST',
    path: `/app/client/${scope}/payments`,
    body: {
      payments: [
        {
          serie: 'A',
          counter: 'fa',
          documentCode: '1234',
          expiration: 1,
          values: { cash, card: 0, check: 0 },
          location: { latitude: 39.47, longitude: -0.37, acurracy: 5 },
        },
      ],
    },
  },
  capturedAt: new Date(NOW).toISOString(),
  attempts: 0,
  state,
  refusal: state === 'refused' ? 'Importe no válido' : null,
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the day’s cash journal', () => {
  it('follows each registration from waiting to sent, and keeps it through a restart and a sign-out', async () => {
    const store = memoryStore();
    const outbox = fakeOutbox();
    const journal = createDayCashJournal({ storage: store, now: () => NOW });
    journal.attach(outbox.source);
    outbox.set(DRIVER, []);
    journal.nameClient('C0001', 'Bar La Plaza');
    await settle();

    const first = payment('p1', 'C0001', 12.5);
    const second = payment('p2', 'C0002', 30);
    outbox.set(DRIVER, [first, second]);
    outbox.send(first);
    const seen = () =>
      journal.getSnapshot().registrations.map((r) => [r.id, r.clientName, r.state]);
    expect(seen()).toEqual([
      ['p1', 'Bar La Plaza', 'sent'],
      ['p2', null, 'pending'],
    ]);
    expect(journal.getSnapshot().registrations[0]?.instalments[0]?.values.cash).toBe(12.5);

    // Signed out: the outbox empties, nothing is judged by it.
    outbox.set(null, []);
    expect(seen()).toHaveLength(2);

    // A new start of the app, the entry still waiting in the outbox.
    const restarted = createDayCashJournal({ storage: store, now: () => NOW });
    const again = fakeOutbox();
    restarted.attach(again.source);
    again.set(DRIVER, []);
    await settle();
    again.set(DRIVER, [second]);
    expect(restarted.getSnapshot().registrations.map((r) => [r.id, r.state])).toEqual([
      ['p1', 'sent'],
      ['p2', 'pending'],
    ]);
  });

  it.each<[string, (o: ReturnType<typeof fakeOutbox>) => void, [string, string][]]>([
    [
      'refused in the background, then sent again',
      (o) => {
        o.set(DRIVER, [payment('p1', 'C0001', 5, 'refused')]);
        o.send(payment('p1', 'C0001', 5));
      },
      [['p1', 'sent']],
    ],
    [
      'refused, then discarded: stays refused',
      (o) => {
        o.set(DRIVER, [payment('p1', 'C0001', 5, 'refused')]);
        o.set(DRIVER, []);
      },
      [['p1', 'refused']],
    ],
    [
      'gone unsent without a refusal seen (refused on the screen): not registered',
      (o) => {
        o.set(DRIVER, [payment('p1', 'C0001', 5, 'sending')]);
        o.set(DRIVER, []);
      },
      [],
    ],
    [
      'other kinds and another day are not the day’s cash',
      (o) => {
        const yesterday = {
          ...payment('p2', 'C0001', 5),
          capturedAt: new Date(NOW - 24 * 3600 * 1000).toISOString(),
        };
        o.set(DRIVER, [{ ...payment('p1', 'C0001', 5), kind: 'delivery' }, yesterday]);
      },
      [],
    ],
    [
      'a body that is no payment registration is left out',
      (o) => {
        const bad = payment('p1', 'C0001', 5);
        o.set(DRIVER, [{ ...bad, request: { ...bad.request, body: { payments: [{}] } } }]);
      },
      [],
    ],
  ])('%s', async (_case, run, expected) => {
    const outbox = fakeOutbox();
    const journal = createDayCashJournal({ storage: memoryStore(), now: () => NOW });
    journal.attach(outbox.source);
    outbox.set(DRIVER, []);
    await settle();
    run(outbox);
    expect(journal.getSnapshot().registrations.map((r) => [r.id, r.state])).toEqual(expected);
  });

  it('another driver on the phone sees only their own, and a damaged journal reads as empty', async () => {
    const store = memoryStore();
    store.items.set('dayCash.A1/other', '{"registrations":[{"id":3}],"names":"x"}');
    const outbox = fakeOutbox();
    const journal = createDayCashJournal({ storage: store, now: () => NOW });
    journal.attach(outbox.source);
    outbox.set(DRIVER, [payment('p1', 'C0001', 5)]);
    outbox.set('A1/other', []);
    await settle();
    expect(journal.getSnapshot()).toEqual({ driver: 'A1/other', registrations: [] });
  });
});

describe('the day’s cash on the app’s outbox', () => {
  const NO = 'Rechazado por la oficina';
  type Step = 'sent' | 'refused on screen' | 'refused in the background' | 'kept for later';

  it.each<[Step, 'sent' | 'pending' | 'refused' | null, boolean]>([
    ['sent', 'sent', false],
    ['refused on screen', null, false],
    ['refused in the background', 'refused', true],
    ['kept for later', 'pending', false],
  ])('a payment %s reads %s', async (step, expected, discard) => {
    const network = heldSend();
    const timers = manualTimers();
    const outbox = createOutboxManager({
      store: createMemoryOutboxStore(),
      send: network.send,
      newId: sequentialIds,
      triggers: manualTriggers().triggers,
      timers,
    });
    const journal = createDayCashJournal({ storage: memoryStore(), now: timers.now });
    journal.attach(outbox);
    await outbox.start(DRIVER);
    const result = outbox.submit(
      outboxDrafts.payment(
        'C0001',
        {
          payments: [
            {
              serie: 'A',
              counter: 'fa',
              documentCode: '7',
              expiration: 1,
              values: { cash: 10, card: 0, check: 0 },
              location: { latitude: 39.47, longitude: -0.37, acurracy: 8 },
            },
          ],
        },
        new Date(timers.now()).toISOString(),
      ),
    );
    await outboxSettle();
    if (step !== 'refused on screen') timers.advance(5_000);
    const call = network.calls[0]!;
    if (step === 'sent') call.answer({ type: 'sent' });
    else if (step === 'kept for later') call.answer({ type: 'retry', reason: '503' });
    else call.answer({ type: 'refused', code: 'NO', message: NO });
    await result;
    await outboxSettle();
    if (discard) {
      await outbox.discard(outbox.getSnapshot().entries[0]!.id);
      await outboxSettle();
    }
    const states = journal.getSnapshot().registrations.map((r) => [r.state, r.refusal]);
    const refusal = expected === 'refused' ? NO : null;
    expect(states).toEqual(expected === null ? [] : [[expected, refusal]]);
    outbox.stop();
  });
});
