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
 * Loads from the backend; when that fails for want of a connection, answers what is kept
 * instead. Any other failure, or nothing kept, fails as the load did.
 */
export async function loadOrKept<T>(load: () => Promise<T>, source?: KeptSource<T>): Promise<T> {
  let value: T;
  try {
    value = await load();
  } catch (error) {
    if (!source || !isTransportFailure(error)) throw error;
    const kept = await source.read().catch(() => null);
    if (!kept) throw error;
    return kept.value;
  }
  source?.keep(value);
  return value;
}
