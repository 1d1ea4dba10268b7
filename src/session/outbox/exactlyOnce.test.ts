// Whatever happens to the connection, the app and the session, every proof the driver made is
// stored by the backend exactly once, and those of one route or client in the order they were
// made.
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
  const records: { key: string; scope: string }[] = [];
  let sessionValid = true;
  return {
    records,
    handle(request: OutboxRequest, headers: OutboxHeaders): SendOutcome {
      if (!sessionValid) return { type: 'invalidSession' };
      const key = headers['Idempotency-Key'];
      const known = answers.get(key);
      if (known) return known;
      records.push({ key, scope: (request.body as { scope: string }).scope });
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
  | { type: 'answer'; pick: number; fate: 'ok' | 'lostBefore' | 'lostAfter' | 'timeout' }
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
  const pressed: { key: string; scope: string }[] = [];
  let ids = 0;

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
      case 'press': {
        const scope = SCOPES[step.scope]!;
        // The scope rides in the body so that the backend double can tell the order per scope.
        const entry = await manager.enqueue({
          kind: 'delivery',
          scope,
          request: { method: 'POST', path: `/app/route/${scope}/signature`, body: { scope } },
        });
        pressed.push({ key: entry.id, scope });
        break;
      }
      case 'answer': {
        const call = take(step.pick);
        if (!call) break;
        if (!online || step.fate === 'lostBefore') {
          call.reject(new Error('Network request failed'));
          break;
        }
        const answer = backend.handle(call.request, call.headers);
        sent.push(call);
        if (step.fate === 'ok') call.resolve(answer);
        else call.reject(new Error(step.fate === 'timeout' ? 'Timeout' : 'Network request failed'));
        break;
      }
      case 'duplicate': {
        // The network hands the backend a request a second time.
        const call = sent[step.pick % Math.max(1, sent.length)];
        if (call) backend.handle(call.request, call.headers);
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

  // The day ends well: connection and session back, everything answered until nothing waits.
  online = true;
  connection.setOnline(true);
  backend.signIn();
  await manager.start(DRIVER);
  for (let round = 0; round < 500; round++) {
    await settle();
    if (calls.length === 0 && disk.rows.size === 0) break;
    for (const call of calls.splice(0)) call.resolve(backend.handle(call.request, call.headers));
    await settle();
    timers.advance(120_000);
  }

  expect(disk.rows.size).toBe(0);
  const keys = backend.records.map((r) => r.key);
  expect(new Set(keys).size).toBe(keys.length);
  expect([...keys].sort()).toEqual(pressed.map((p) => p.key).sort());
  for (const scope of SCOPES) {
    expect(backend.records.filter((r) => r.scope === scope).map((r) => r.key)).toEqual(
      pressed.filter((p) => p.scope === scope).map((p) => p.key),
    );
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
      { numRuns: 150 },
    );
  });
});
