import type { LocationDTO } from '../../src/api/dto/location';

// What every domain of the state shares.

export const clone = <T>(value: T): T => structuredClone(value);

export type Now = () => Date;

/** Copies of the newest records of a list: all of them, or the last so many. */
export type Newest = <T>(list: readonly T[]) => T[];

export const newestOf =
  (limit = Number.POSITIVE_INFINITY): Newest =>
  <T>(list: readonly T[]): T[] =>
    clone(limit >= list.length ? [...list] : limit > 0 ? list.slice(-limit) : []);

// The position that goes with deliveries, incidents, payments and clock events.
export type LocationRecord = LocationDTO;

/**
 * When a record was made: `receivedAt` (= `at`) is the backend's clock, `capturedAt` the phone's
 * time of the driver's press (its `X-Captured-At`), null when the phone sent none.
 */
export interface Stamp {
  at: string;
  receivedAt: string;
  capturedAt: string | null;
}

export function stamp(now: Now, capturedAt: string | null | undefined): Stamp {
  const at = now().toISOString();
  return { at, receivedAt: at, capturedAt: capturedAt ?? null };
}
