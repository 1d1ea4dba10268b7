// Whatever happens to the connection, the app and the session, every proof the driver made is
// stored by the backend exactly once, and those of one route or client in the order they were
// made. Refusals and the driver's presses again after them store nothing twice, and no press is
// told "stored" before the backend holds it.
/* eslint-disable import/no-named-as-default-member */
import fc from 'fast-check';

import { logger } from '@/core/logger';
import type { OutboxRequest } from '@/platform/outbox';
import { createMemoryOutboxDisk, createMemoryOutboxStore } from '@/platform/outbox/memoryStore';

import { createOutboxManager, type OutboxManager } from './outboxManager';
import type { OutboxHeaders, SendOutcome } from './send';
import { manualTimers, manualTriggers, settle } from './outbox.testing';

const DRIVER = 'entregas';
const SCOPES = ['R-1', 'R-2', 'C0001'] as const;

/** The dev backend as it will be: a repeated key gets the first answer and stores nothing. */
function backendDouble() {
  const answers = new Map<string, SendOutcome>();
  const records: { key: string; scope: string; thing: number }[] = [];
  // A copy of a refused request that the network hands over again is refused again.
  const refused = new Set<string>();
  let sessionValid = true;
  return {
    records,
    refused,
    handle(request: OutboxRequest, headers: OutboxHeaders, refuse = false): SendOutcome {
      if (!sessionValid) return { type: 'invalidSession' };
      const key = headers['Idempotency-Key'];
      const known = answers.get(key);
      if (known) return known;
      // Only answers of writes that went through are kept: a refused key may come again.
      if (refuse) {
        refused.add(key);
        return { type: 'refused', code: 'NO', message: 'No' };
      }
      const body = request.body as { scope: string; thing: number };
      records.push({ key, scope: body.scope, thing: body.thing });
      const answer: SendOutcome = { type: 'sent' };
      answers.set(key, answer);
      return answer;
    },
    expire() {
      sessionValid = false;
    },
    signIn() {
      sessionValid = true;
    },
  };
}

type Command =
  | { type: 'press'; scope: number }
  /** The driver presses again what a screen offers after a refusal it showed. */
  | { type: 'pressAgain'; pick: number }
  /** "Reintentar" or "Descartar" in the list of sends. */
  | { type: 'resolve'; pick: number; retry: boolean }
  | {
      type: 'answer';
      pick: number;
      fate: 'ok' | 'lostBefore' | 'lostAfter' | 'timeout' | 'refused';
    }
  | { type: 'duplicate'; pick: number }
  | { type: 'offline' }
  | { type: 'online' }
  | { type: 'restart'; reached: boolean }
  | { type: 'expire' }
  | { type: 'signIn' }
  | { type: 'tick'; ms: number }
  | { type: 'foreground' };

const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ type: fc.constant('press' as const), scope: fc.nat(2) }) },
  { weight: 2, arbitrary: fc.record({ type: fc.constant('pressAgain' as const), pick: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      type: fc.constant('resolve' as const),
      pick: fc.nat(),
      retry: fc.boolean(),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      type: fc.constant('answer' as const),
      pick: fc.nat(),
      fate: fc.constantFrom(
        'ok' as const,
        'lostBefore' as const,
        'lostAfter' as const,
        'timeout' as const,
        'refused' as const,
      ),
    }),
  },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('duplicate' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('offline' as const) }) },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('online' as const) }) },
  {
    weight: 1,
    arbitrary: fc.record({ type: fc.constant('restart' as const), reached: fc.boolean() }),
  },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('expire' as const) }) },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('signIn' as const) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      type: fc.constant('tick' as const),
      ms: fc.integer({ min: 0, max: 90_000 }),
    }),
  },
  { weight: 1, arbitrary: fc.record({ type: fc.constant('foreground' as const) }) },
);

interface Call {
  request: OutboxRequest;
  headers: OutboxHeaders;
  resolve(outcome: SendOutcome): void;
  reject(error: unknown): void;
}

async function run(commands: Command[]): Promise<void> {
  const disk = createMemoryOutboxDisk();
  const timers = manualTimers();
  const connection = manualTriggers();
  const backend = backendDouble();
  let online = true;
  let calls: Call[] = [];
  const sent: Call[] = [];
  const pressed: { key: string; scope: string; thing: number }[] = [];
  // What each press heard, and the things whose refusal a screen showed (offered again).
  const heard = new Map<string, unknown>();
  const offered = new Map<number, string>();
  const discarded = new Set<string>();
  const early: string[] = [];
  let things = 0;
  let ids = 0;
  const backendHolds = (key: string) => backend.records.some((r) => r.key === key);

  const newManager = (): OutboxManager =>
    createOutboxManager({
      store: createMemoryOutboxStore(disk),
      send: (request, headers) =>
        new Promise<SendOutcome>((resolve, reject) => {
          calls.push({ request, headers, resolve, reject });
        }),
      newId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
      triggers: connection.triggers,
      timers: { ...timers, random: () => 0.5 },
    });

  const take = (pick: number): Call | undefined => {
    if (calls.length === 0) return undefined;
    return calls.splice(pick % calls.length, 1)[0];
  };

  let manager = newManager();
  await manager.start(DRIVER);

  for (const step of commands) {
    switch (step.type) {
      case 'press':
      case 'pressAgain': {
        let thing: number;
        let scope: string;
        if (step.type === 'press') {
          thing = ++things;
          scope = SCOPES[step.scope]!;
        } else {
          const again = [...offered.entries()];
          if (again.length === 0) break;
          const [picked, pickedScope] = again[step.pick % again.length]!;
          offered.delete(picked);
          thing = picked;
          scope = pickedScope;
        }
        // Scope and thing ride in the body so that the backend double can tell them apart.
        const before = ids;
        const result = manager.submit({
          kind: 'delivery',
          scope,
          request: {
            method: 'POST',
            path: `/app/route/${scope}/signature`,
            body: { scope, thing },
          },
        });
        await settle();
        const key = `00000000-0000-4000-8000-${String(before + 1).padStart(12, '0')}`;
        pressed.push({ key, scope, thing });
        void result.then((answer) => {
          heard.set(key, answer);
          // Told "stored" only once the backend holds it.
          if (answer === 'sent' && !backendHolds(key)) early.push(key);
          // The screen shows the refusal with what was entered: pressing again is the retry.
          if (typeof answer === 'object') offered.set(thing, scope);
        });
        break;
      }
      case 'resolve': {
        const refused = manager.getSnapshot().entries.filter((e) => e.state === 'refused');
        const entry = refused[step.pick % Math.max(1, refused.length)];
        if (!entry) break;
        if (step.retry) await manager.retry(entry.id);
        else {
          discarded.add(entry.id);
          await manager.discard(entry.id);
        }
        break;
      }
      case 'answer': {
        const call = take(step.pick);
        if (!call) break;
        if (!online || step.fate === 'lostBefore') {
          call.reject(new Error('Network request failed'));
          break;
        }
        const answer = backend.handle(call.request, call.headers, step.fate === 'refused');
        sent.push(call);
        if (step.fate === 'ok' || step.fate === 'refused') call.resolve(answer);
        else call.reject(new Error(step.fate === 'timeout' ? 'Timeout' : 'Network request failed'));
        break;
      }
      case 'duplicate': {
        // The network hands the backend a request a second time.
        const call = sent[step.pick % Math.max(1, sent.length)];
        if (call) {
          const key = call.headers['Idempotency-Key'];
          backend.handle(call.request, call.headers, backend.refused.has(key));
        }
        break;
      }
      case 'offline':
        online = false;
        connection.setOnline(false);
        break;
      case 'online':
        online = true;
        connection.setOnline(true);
        break;
      case 'restart': {
        // The app is killed: what was on the wire may or may not have reached the backend, and
        // the old sender never hears back. The new one opens the same store.
        for (const call of calls)
          if (step.reached && online) backend.handle(call.request, call.headers);
        calls = [];
        manager = newManager();
        await manager.start(DRIVER);
        break;
      }
      case 'expire':
        backend.expire();
        break;
      case 'signIn':
        backend.signIn();
        await manager.start(DRIVER);
        break;
      case 'tick':
        timers.advance(step.ms);
        break;
      case 'foreground':
        connection.foreground();
        break;
    }
    await settle();
  }

  // The day ends well: connection and session back, every refusal left in the list retried,
  // everything answered until nothing waits.
  online = true;
  connection.setOnline(true);
  backend.signIn();
  await manager.start(DRIVER);
  for (let round = 0; round < 500; round++) {
    await settle();
    for (const entry of manager.getSnapshot().entries)
      if (entry.state === 'refused') await manager.retry(entry.id);
    await settle();
    if (calls.length === 0 && disk.rows.size === 0) break;
    for (const call of calls.splice(0)) call.resolve(backend.handle(call.request, call.headers));
    await settle();
    timers.advance(120_000);
  }

  expect(early).toEqual([]);
  expect(disk.rows.size).toBe(0);
  const keys = backend.records.map((r) => r.key);
  expect(new Set(keys).size).toBe(keys.length);
  // Nothing the driver did is stored twice, however often it was refused and pressed again.
  const stored = backend.records.map((r) => r.thing);
  expect(new Set(stored).size).toBe(stored.length);
  // Every press is stored, but those refused on the screen (the screen said so), whose thing
  // the driver pressed again, or discarded from the list.
  const dropped = new Set(
    pressed.filter((p) => typeof heard.get(p.key) === 'object').map((p) => p.key),
  );
  for (const p of pressed) {
    if (dropped.has(p.key)) expect(keys).not.toContain(p.key);
  }
  const pressedThings = new Set(pressed.map((p) => p.thing));
  for (const thing of pressedThings) {
    const last = pressed.filter((p) => p.thing === thing).at(-1)!;
    if (!dropped.has(last.key) && !discarded.has(last.key)) expect(stored).toContain(thing);
  }
  // Those of one scope in press order; a proof of another stop does not wait behind a refused one.
  for (const scope of SCOPES) {
    const order = pressed.filter((p) => p.scope === scope).map((p) => p.key);
    const got = backend.records
      .filter((r) => r.scope === scope && !backend.refused.has(r.key))
      .map((r) => r.key);
    expect(got).toEqual(order.filter((key) => got.includes(key)));
  }
}

describe('exactly once, in press order per scope', () => {
  beforeEach(() => {
    jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('holds for any interleaving of presses, drops, restarts, expired sessions and duplicates', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(command, { maxLength: 60 }), (commands) => run(commands)),
      { numRuns: 300 },
    );
  });
});
