import * as fc from 'fast-check';

import type { LatLng } from './geo';
import { createPathSearch, seededRandom } from './pathSearch';
import { orderLength, suggestOrder, type OrderInstance, type OrderStop } from './suggestOrder';

// Points laid out in kilometres on the equator, where a degree is nearly the same both ways.
const KM = 1 / 111.195;
const at = (x: number, y = 0): LatLng => ({ lat: y * KM, lng: x * KM });
const stop = (id: number, x: number | null, y = 0): OrderStop => ({
  id,
  location: x === null ? null : at(x, y),
});

/** The shortest length over every order of the located stops (small cases only). */
function bruteForce(instance: OrderInstance): number {
  const located = instance.stops.filter((s) => s.location);
  const fixed = instance.from ? [] : located.slice(0, 1);
  const free = instance.from ? located : located.slice(1);
  let best = Number.POSITIVE_INFINITY;
  const permute = (chosen: OrderStop[], rest: OrderStop[]) => {
    if (!rest.length) best = Math.min(best, orderLength(instance.from, [...fixed, ...chosen]));
    rest.forEach((s, i) => permute([...chosen, s], [...rest.slice(0, i), ...rest.slice(i + 1)]));
  };
  permute([], free);
  return best;
}

describe('suggestOrder', () => {
  it.each<[string, OrderInstance, number[] | null]>([
    [
      'a line, driver at one end',
      { from: at(0), stops: [stop(3, 3), stop(1, 1), stop(4, 4), stop(2, 2), stop(5, 5)] },
      [1, 2, 3, 4, 5],
    ],
    [
      'a line, driver between the near end and the rest',
      { from: at(0), stops: [stop(1, 1), stop(2, 2), stop(9, -1), stop(3, 3)] },
      [9, 1, 2, 3],
    ],
    [
      'a square, driver beside one corner',
      { from: at(-1, 0), stops: [stop(1, 1, 1), stop(2, 0, 1), stop(3, 1, 0), stop(4, 0, 0.1)] },
      [4, 2, 1, 3],
    ],
    [
      'two clusters: the near one first',
      {
        from: at(0),
        stops: [stop(21, 10), stop(11, 1), stop(22, 10.3), stop(12, 1.2, 0.2), stop(13, 0.8)],
      },
      [13, 11, 12, 21, 22],
    ],
    [
      'duplicates at one address stay together',
      { from: at(0), stops: [stop(1, 2), stop(2, 5), stop(3, 2), stop(4, 1), stop(5, 2)] },
      null,
    ],
    ['one stop', { from: at(0), stops: [stop(7, 3)] }, [7]],
    ['no stops', { from: at(0), stops: [] }, []],
    [
      'stops without a location follow, in their order',
      {
        from: at(0),
        stops: [stop(1, null), stop(2, 3), stop(3, null), stop(4, 1), stop(5, 2)],
      },
      [4, 5, 2, 1, 3],
    ],
    [
      'no driver position: the first located stop stays first',
      { from: null, stops: [stop(1, null), stop(2, 2), stop(3, 4), stop(4, 3), stop(5, 1)] },
      [2, 5, 4, 3, 1],
    ],
    [
      'no driver position and no located stop',
      { from: null, stops: [stop(1, null), stop(2, null)] },
      [1, 2],
    ],
    [
      'seven scattered stops',
      {
        from: at(0.5, 0.5),
        stops: [
          stop(1, 3, 1),
          stop(2, 0, 2),
          stop(3, 2, 3),
          stop(4, 4, 0),
          stop(5, 1, 1),
          stop(6, 3, 3),
          stop(7, 0.5, 3.5),
        ],
      },
      null,
    ],
  ])('%s', (_name, instance, expected) => {
    const suggestion = suggestOrder(instance);
    if (expected) expect(suggestion.order).toEqual(expected);
    expect([...suggestion.order].sort()).toEqual(instance.stops.map((s) => s.id).sort());
    expect(suggestion.after).toBeCloseTo(bruteForce(instance), 3);
    expect(suggestion.after).toBeCloseTo(
      orderLength(instance.from, orderOf(instance, suggestion.order)),
      3,
    );
  });

  it('keeps duplicates at one address next to each other', () => {
    const { order } = suggestOrder({
      from: at(0),
      stops: [stop(1, 2), stop(2, 5), stop(3, 2), stop(4, 1), stop(5, 2)],
    });
    expect(order[0]).toBe(4);
    expect([...order.slice(1, 4)].sort()).toEqual([1, 3, 5]);
    expect(order[4]).toBe(2);
  });

  it('keeps the current order when nothing shorter is found', () => {
    const stops = [stop(1, 1), stop(2, 2), stop(3, 3), stop(4, 4)];
    const suggestion = suggestOrder({ from: at(0), stops });
    expect(suggestion.order).toEqual([1, 2, 3, 4]);
    expect(suggestion.after).toBe(suggestion.before);
  });

  it('answers every stop once, the unlocated last in their order, never longer than before', () => {
    const point = fc.record({
      x: fc.double({ min: -5, max: 5, noNaN: true }),
      y: fc.double({ min: -5, max: 5, noNaN: true }),
    });
    fc.assert(
      fc.property(
        fc.option(point, { nil: null }),
        fc.array(fc.option(point, { nil: null }), { maxLength: 40 }),
        (from, places) => {
          const stops = places.map((p, i) => stop(i + 1, p ? p.x : null, p?.y));
          const { order, before, after } = suggestOrder(
            { from: from ? at(from.x, from.y) : null, stops },
            { kicks: 30 },
          );
          expect([...order].sort((a, b) => a - b)).toEqual(stops.map((s) => s.id));
          const unlocated = stops.filter((s) => !s.location).map((s) => s.id);
          expect(order.slice(order.length - unlocated.length)).toEqual(unlocated);
          expect(after).toBeLessThanOrEqual(before + 1e-6);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('finds the shortest order of a few stops, whichever comes last', () => {
    const place = fc.tuple(fc.integer({ min: -6, max: 6 }), fc.integer({ min: -6, max: 6 }));
    fc.assert(
      fc.property(
        fc.option(place, { nil: null }),
        fc.array(place, { maxLength: 6 }),
        (from, at6) => {
          const instance: OrderInstance = {
            from: from ? at(from[0], from[1]) : null,
            stops: at6.map(([x, y], i) => stop(i + 1, x, y)),
          };
          // The search measures on a plane: ties there may differ by a hair on the sphere.
          expect(suggestOrder(instance).after).toBeLessThanOrEqual(bruteForce(instance) * 1.0001);
        },
      ),
      { numRuns: 80 },
    );
  });

  it('finds the shortest order of few stops where kicks alone fall short', () => {
    const places = [
      [0, 0],
      [0, 2],
      [0, -4],
      [-2, 0],
      [-5, 0],
      [2, 0],
    ] as const;
    const instance: OrderInstance = {
      from: null,
      stops: places.map(([x, y], i) => stop(i + 1, x, y)),
    };
    expect(suggestOrder(instance).after).toBeLessThanOrEqual(bruteForce(instance) * 1.0001);
  });

  it('gives one answer for one input, however often it runs', () => {
    const random = seededRandom(42);
    const instance: OrderInstance = {
      from: at(6, 6),
      stops: Array.from({ length: 80 }, (_, i) => stop(i + 1, random() * 12, random() * 12)),
    };
    const first = suggestOrder(instance);
    expect(suggestOrder(instance).order).toEqual(first.order);
    expect(suggestOrder(structuredClone(instance)).order).toEqual(first.order);
  });
});

describe('the search budget', () => {
  const points = Array.from({ length: 60 }, (_, i) => at((i * 7) % 13, (i * 5) % 11));

  it('runs exactly the kicks it is given when time is left', () => {
    const search = createPathSearch(points, { kicks: 7 });
    expect(search.step(Number.POSITIVE_INFINITY)).toBe(true);
    expect(search.result()).toMatchObject({ kicks: 7, timedOut: false });
  });

  it('stops when its time is up, on its own clock', () => {
    let clock = 0;
    const search = createPathSearch(points, { kicks: 10_000, timeMs: 50, now: () => (clock += 5) });
    expect(search.step(Number.POSITIVE_INFINITY)).toBe(true);
    const { kicks, timedOut, path } = search.result();
    expect(timedOut).toBe(true);
    expect(kicks).toBeLessThanOrEqual(10);
    expect([...path].sort((a, b) => a - b)).toEqual(points.map((_, i) => i));
  });

  it('runs in slices that end at the time asked and go on where they stopped', () => {
    let clock = 0;
    const search = createPathSearch(points, { kicks: 20, timeMs: 1000, now: () => clock++ });
    expect(search.step(clock + 5)).toBe(false);
    const slices = [search.result().kicks];
    while (!search.step(clock + 5)) slices.push(search.result().kicks);
    expect(slices.length).toBeGreaterThan(1);
    expect(search.result().kicks).toBe(20);
    // Sliced or not, the same answer.
    expect(search.result().path).toEqual(
      (() => {
        const whole = createPathSearch(points, { kicks: 20 });
        whole.step(Number.POSITIVE_INFINITY);
        return whole.result().path;
      })(),
    );
  });
});

describe('the set-up', () => {
  // More points than the clock allows to set up within the budget: a row, a point, a step each.
  const random = seededRandom(7);
  const many = Array.from({ length: 200 }, () => at(random() * 12, random() * 12));

  it('runs in slices too, and the time budget counts only from its end', () => {
    let clock = 0;
    const search = createPathSearch(many, { kicks: 30, timeMs: 40, now: () => clock++ });
    let slices = 0;
    while (!search.step(clock + 5)) slices++;
    // 200 matrix rows alone are 40 slices of 5 readings.
    expect(slices).toBeGreaterThan(40);
    expect(search.result()).toMatchObject({ kicks: 30, timedOut: false });
    // Sliced or not, the same answer.
    expect(search.result().path).toEqual(searchPathOf(many, 30));
  });
});

function searchPathOf(points: LatLng[], kicks: number): number[] {
  const search = createPathSearch(points, { kicks });
  search.step(Number.POSITIVE_INFINITY);
  return search.result().path;
}

function orderOf(instance: OrderInstance, order: number[]): OrderStop[] {
  return order.map((id) => instance.stops.find((s) => s.id === id)!);
}
