import { haversine, type LatLng } from './geo';
import { createPathSearch, type SearchBudget, type SearchResult } from './pathSearch';

export interface OrderStop<Id = number> {
  id: Id;
  location?: LatLng | null;
}

export interface OrderInstance<Id = number> {
  /** The driver's position; without one the path starts at the first stop with a location. */
  from: LatLng | null;
  /** The stops to put in order, in their current order. */
  stops: readonly OrderStop<Id>[];
}

export interface OrderSuggestion<Id = number> {
  /** Every stop once: the located ones by the path found, then the others as they were. */
  order: Id[];
  /** Path length in the current order and in the suggested one, in metres. */
  before: number;
  after: number;
  search: Pick<SearchResult, 'kicks' | 'timedOut'>;
}

/** Stops the suggestion can place: it needs three located stops to have a choice to make. */
export const MIN_LOCATED_STOPS = 3;

const locationOf = (stop: OrderStop<unknown>): LatLng | null => stop.location ?? null;

/** Length of the path from `from` (when given) through the located stops in the given order. */
export function orderLength<Id>(from: LatLng | null, stops: readonly OrderStop<Id>[]): number {
  let total = 0;
  let previous = from;
  for (const stop of stops) {
    const here = locationOf(stop);
    if (!here) continue;
    if (previous) total += haversine(previous, here);
    previous = here;
  }
  return total;
}

/** A search under way, to run in slices (`step`) off the render path, then read (`result`). */
export interface OrderSearch<Id> {
  step(until: number): boolean;
  result(): OrderSuggestion<Id>;
}

export function createOrderSearch<Id>(
  instance: OrderInstance<Id>,
  budget?: SearchBudget,
): OrderSearch<Id> {
  const located = instance.stops.filter((s) => locationOf(s));
  const unlocated = instance.stops.filter((s) => !locationOf(s));
  // Point 0 is where the path starts: the driver, or else the first located stop, which stays.
  const fixed = instance.from ? [] : located.slice(0, 1);
  const free = instance.from ? located : located.slice(1);
  const start = instance.from ?? (fixed[0] ? locationOf(fixed[0]) : null);
  const before = orderLength(instance.from, instance.stops);
  const search = start
    ? createPathSearch([start, ...free.map((s) => locationOf(s)!)], budget)
    : null;

  return {
    step: (until) => search?.step(until) ?? true,
    result: () => {
      const found = search?.result();
      const path = found ? found.path.slice(1).map((i) => free[i - 1]!) : [];
      const ordered = [...fixed, ...path];
      const after = orderLength(instance.from, ordered);
      // Never longer than what the driver has: the current order is kept then.
      const keep = after >= before;
      return {
        order: [...(keep ? located : ordered), ...unlocated].map((s) => s.id),
        before,
        after: keep ? before : after,
        search: { kicks: found?.kicks ?? 0, timedOut: found?.timedOut ?? false },
      };
    },
  };
}

/** The shortest order found for the instance, at once. */
export function suggestOrder<Id>(
  instance: OrderInstance<Id>,
  budget?: SearchBudget,
): OrderSuggestion<Id> {
  const search = createOrderSearch(instance, budget);
  search.step(Number.POSITIVE_INFINITY);
  return search.result();
}
