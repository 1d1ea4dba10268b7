import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';

import { isTransportFailure } from '@/api/APIBase';

/**
 * Where a query finds its last answer when the backend cannot be reached: the screens that work
 * without coverage hand one in (the phone's kept data lives above this layer).
 */
export interface KeptSource<T> {
  /** Told of every answer loaded from the backend. */
  keep(value: T): void;
  /** The last kept answer, or null when nothing (fitting) is kept. */
  read(): Promise<{ value: T; savedAt: number } | null>;
}

/**
 * A load that may answer what is kept when the backend is slow to answer (a connection that
 * hangs rather than fails): after `afterMs` the kept answer is given, and the backend's answer,
 * when it comes, goes to `answered`.
 */
export interface KeptWhenSlow<T> {
  afterMs: number;
  answered(value: T): void;
}

/**
 * Loads from the backend; when that fails for want of a connection, answers what is kept
 * instead. Any other failure, or nothing kept, fails as the load did. With `slow`, what is kept
 * is answered too once the load has taken `slow.afterMs`, so that a connection that hangs does
 * not keep the screen waiting for the request's time-out.
 */
export async function loadOrKept<T>(
  load: () => Promise<T>,
  source?: KeptSource<T>,
  slow?: KeptWhenSlow<T>,
): Promise<T> {
  const loading = load();
  if (source && slow) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answeredInTime = await Promise.race([
      loading.then(
        () => true,
        () => true,
      ),
      new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), slow.afterMs);
      }),
    ]);
    clearTimeout(timer);
    if (!answeredInTime) {
      const kept = await source.read().catch(() => null);
      if (kept) {
        loading.then(
          (value) => {
            source.keep(value);
            slow.answered(value);
          },
          // The kept answer stays; the next load tries again.
          () => undefined,
        );
        return kept.value;
      }
    }
  }
  let value: T;
  try {
    value = await loading;
  } catch (error) {
    if (!source || !isTransportFailure(error)) throw error;
    const kept = await source.read().catch(() => null);
    if (!kept) throw error;
    return kept.value;
  }
  source?.keep(value);
  return value;
}

/**
 * How long a kept screen's load is waited for before what is kept shows (the backend's answer
 * replaces it when it comes): a connection that hangs opens the screen all the same.
 */
export const KEPT_AFTER_MS = 400;

/**
 * The `slow` option of each load of one query: a late answer is laid into the query's data,
 * unless a newer load began meanwhile (it would undo that one's) or the query is gone.
 */
export function useLateAnswers<T>(queryKey: readonly unknown[]): () => KeptWhenSlow<T> {
  const client = useQueryClient();
  const loads = useRef(0);
  return () => {
    const load = ++loads.current;
    return {
      afterMs: KEPT_AFTER_MS,
      answered: (value) => {
        if (load !== loads.current) return;
        if (!client.getQueryCache().find({ queryKey, exact: true })) return;
        client.setQueryData(queryKey, value);
      },
    };
  };
}
