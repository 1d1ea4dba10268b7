import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import outboxStorage from '@/platform/outbox';

/**
 * The idempotency key of each driver action, one per kind of write: a retry of the same
 * action (same inputs, nothing answered yet) sends the key of the first try, so the backend
 * answers the first answer of a write whose answer was lost instead of recording it again.
 * Other inputs make a new action; an answered action's key is never sent again.
 */
export interface ActionKeys {
  /** The key of the action of this kind with these inputs. */
  keyFor(kind: string, inputs: unknown): string;
  /** The action of this key was answered: its next one gets a new key. */
  answered(kind: string, key: string): void;
  /** The screen that held the action closed: nothing of it is retried later. */
  forget(kind: string): void;
}

interface Held {
  fingerprint: string;
  key: string;
}

/**
 * A short digest of the inputs (53-bit cyrb53 over their JSON text): enough to tell one action
 * from another, and a password among the inputs is not held in clear.
 */
export function fingerprintOf(inputs: unknown): string {
  const text = JSON.stringify(inputs) ?? '';
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

export function createActionKeys(newKey: () => string = () => outboxStorage.newId()): ActionKeys {
  const held = new Map<string, Held>();
  return {
    keyFor(kind, inputs) {
      const fingerprint = fingerprintOf(inputs);
      const current = held.get(kind);
      if (current?.fingerprint === fingerprint) return current.key;
      const key = newKey();
      held.set(kind, { fingerprint, key });
      return key;
    },
    answered(kind, key) {
      if (held.get(kind)?.key === key) held.delete(kind);
    },
    forget(kind) {
      held.delete(kind);
    },
  };
}

const rings = new WeakMap<QueryClient, ActionKeys>();

/** The action keys of one query client (its writes are registered once per client). */
export function actionKeysOf(client: QueryClient): ActionKeys {
  let ring = rings.get(client);
  if (!ring) {
    ring = createActionKeys();
    rings.set(client, ring);
  }
  return ring;
}

/**
 * Sends one write of an action: with the action's key, which is dropped once the backend
 * answered; after a failure it stays for the retry. An answered write also ends the held
 * actions of the kinds it undoes (`ends`): repeating one of those later is a new action.
 */
export async function sendKeyed<T>(
  client: QueryClient,
  kind: string,
  inputs: unknown,
  send: (idempotencyKey: string) => Promise<T>,
  ends: readonly string[] = [],
): Promise<T> {
  const ring = actionKeysOf(client);
  const key = ring.keyFor(kind, inputs);
  const answer = await send(key);
  ring.answered(kind, key);
  for (const other of ends) ring.forget(other);
  return answer;
}

/** The held actions of these kinds belong to the calling screen: they end when it closes. */
export function useActionKeysOfScreen(...kinds: string[]): void {
  const client = useQueryClient();
  const joined = kinds.join('\n');
  useEffect(() => {
    const ring = actionKeysOf(client);
    return () => joined.split('\n').forEach((kind) => ring.forget(kind));
  }, [client, joined]);
}
