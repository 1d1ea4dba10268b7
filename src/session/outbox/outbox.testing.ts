// Doubles for the outbox's tests: a hand-driven clock, connectivity and foreground, and a send
// whose answers the test gives one by one.
import type { OutboxRequest } from '@/platform/outbox';

import type { OutboxTimers, OutboxTriggers } from './outboxManager';
import type { OutboxHeaders, SendOutcome } from './send';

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
