// Doubles for the outbox's tests: a hand-driven clock, connectivity and foreground, and a send
// whose answers the test gives one by one.
import type { RouteDTO, ClientDTO, ErrandDTO } from '@/api';
import { completionRequest } from '@/api/groups/Errands';
import { draftOf, operations } from '@/api/operations';
import type { OutboxKind, OutboxRequest } from '@/platform/outbox';
import { createMemoryOutboxStore } from '@/platform/outbox/memoryStore';

import { createOutboxManager, type OutboxTimers, type OutboxTriggers } from './outboxManager';
import type { OutboxHeaders, OutboxSend, SendOutcome } from './send';

export function manualTimers(start = Date.parse('2026-12-25T09:00:00.000Z')) {
  let now = start;
  let next = 1;
  const pending = new Map<number, { at: number; run: () => void }>();
  const timers: OutboxTimers & { advance(ms: number): void; count(): number } = {
    now: () => now,
    setTimeout(run, ms) {
      const handle = next++;
      pending.set(handle, { at: now + ms, run });
      return handle;
    },
    clearTimeout(handle) {
      pending.delete(handle as number);
    },
    random: () => 0.5,
    advance(ms) {
      const until = now + ms;
      for (;;) {
        const due = [...pending.entries()]
          .filter(([, t]) => t.at <= until)
          .sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
        if (!due) break;
        pending.delete(due[0]);
        now = Math.max(now, due[1].at);
        due[1].run();
      }
      now = until;
    },
    count: () => pending.size,
  };
  return timers;
}

export function manualTriggers(initiallyOnline = true) {
  let online = initiallyOnline;
  const connectivityListeners = new Set<(online: boolean) => void>();
  const foregroundListeners = new Set<() => void>();
  const triggers: OutboxTriggers = {
    connectivity: {
      isOnline: () => online,
      subscribe(listener) {
        connectivityListeners.add(listener);
        return () => connectivityListeners.delete(listener);
      },
    },
    onForeground(listener) {
      foregroundListeners.add(listener);
      return () => foregroundListeners.delete(listener);
    },
  };
  return {
    triggers,
    setOnline(next: boolean) {
      online = next;
      connectivityListeners.forEach((listener) => listener(next));
    },
    foreground() {
      foregroundListeners.forEach((listener) => listener());
    },
    listenerCount: () => connectivityListeners.size + foregroundListeners.size,
  };
}

export interface HeldCall {
  request: OutboxRequest;
  headers: OutboxHeaders;
  answer(outcome: SendOutcome): void;
  fail(error: unknown): void;
}

/** A send that holds every call until the test answers it. */
export function heldSend() {
  const calls: HeldCall[] = [];
  const all: HeldCall[] = [];
  const send = (request: OutboxRequest, headers: OutboxHeaders) =>
    new Promise<SendOutcome>((resolve, reject) => {
      const call: HeldCall = {
        request,
        headers,
        answer: (outcome) => {
          calls.splice(calls.indexOf(call), 1);
          resolve(outcome);
        },
        fail: (error) => {
          calls.splice(calls.indexOf(call), 1);
          reject(error);
        },
      };
      calls.push(call);
      all.push(call);
    });
  return { send, calls, all };
}

/** Lets every queued promise continuation run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let ids = 0;
/** Readable UUID v4s, in order. */
export const sequentialIds = () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`;

/** The drafts the app's writes make, for tests that put entries in an outbox by hand. */
export const outboxDrafts = {
  delivery: (code: string, body: RouteDTO.SaveSignature.Req, capturedAt?: string) =>
    draftOf(operations.Route.saveSignature, { params: { code }, scope: code, body, capturedAt }),
  incident: (code: string, body: RouteDTO.SaveIssue.Req, capturedAt?: string) =>
    draftOf(operations.Route.saveIssue, { params: { code }, scope: code, body, capturedAt }),
  routeUnlock: (code: string, capturedAt?: string) =>
    draftOf(operations.Route.finishRoute, { params: { code }, scope: code, capturedAt }),
  payment: (clientCode: string, body: ClientDTO.RegisterPayment.Req, capturedAt?: string) =>
    draftOf(operations.ClientPayment.registerPayments, {
      params: { clientCode },
      scope: clientCode,
      body,
      capturedAt,
    }),
  errandCompletion: (route: string, body: ErrandDTO.CompleteErrands.Req, capturedAt?: string) =>
    draftOf(operations.Errands.saveItems, {
      params: {},
      scope: route,
      body: completionRequest(body.errands, body.comment),
      capturedAt,
    }),
};

export interface SentRequest {
  request: OutboxRequest;
  headers: OutboxHeaders;
  kind: OutboxKind;
}

export interface TestOutboxOptions {
  /** Answers each send; every send is stored by default. */
  send?: OutboxSend;
  driver?: string;
  online?: boolean;
  timers?: OutboxTimers;
}

/**
 * The outbox a test's query client is made with, as the app makes it, over the in-memory store
 * and signed in as `driver`. `sent` lists what reached its send, in order.
 */
export function testOutbox({
  send = async () => ({ type: 'sent' }),
  driver = 'jdoe',
  online = true,
  timers,
}: TestOutboxOptions = {}) {
  const sent: SentRequest[] = [];
  const connectivity = manualTriggers(online);
  const manager = createOutboxManager({
    store: createMemoryOutboxStore(),
    send: (request, headers, kind) => {
      sent.push({ request, headers, kind });
      return send(request, headers, kind);
    },
    newId: sequentialIds,
    triggers: connectivity.triggers,
    ...(timers ? { timers } : {}),
  });
  void manager.start(driver);
  return Object.assign(manager, {
    sent,
    setOnline: connectivity.setOnline,
    /** The bodies sent for one kind, in order. */
    bodies: (kind: OutboxKind) => sent.filter((s) => s.kind === kind).map((s) => s.request.body),
  });
}
