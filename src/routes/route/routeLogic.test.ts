import { applyPendingToRoute } from '@/session/outbox/applyPending';
import { RoutePointStatus } from '@/api';
import { toLocationDTO } from '@/platform/location/currentLocation';

import { formatDocumentCode } from '../formatDocumentCode';
import {
  arrangeStops,
  bottomButtonState,
  formatKm,
  formatRouteHeaderDate,
  moveStop,
  orderChanges,
  remainingLines,
  showsReorderControl,
  workingList,
  type SortablePoint,
} from './routeLogic';
import { line, makeRoute, point } from './route.testing';

const { DELIVERED } = RoutePointStatus;

describe('remaining lines and the first pending stop', () => {
  it.each([
    ['undelivered lines of pending stops', [point({ items: [line(1), line(2)] })], 2],
    [
      'delivered lines do not count',
      [point({ items: [line(1, { delivered: true }), line(2)] })],
      1,
    ],
    [
      'stops of other statuses do not count',
      [point({ status: 'ISSUE', items: [line(1), line(2)] }), point({ items: [line(3)] })],
      1,
    ],
    ['a delivered stop does not count', [point({ status: DELIVERED, items: [line(1)] })], 0],
    ['a pending stop with nothing left', [point({ items: [line(1, { delivered: true })] })], 0],
  ])('%s', (_name, points, expected) => {
    expect(remainingLines(makeRoute(points))).toBe(expected);
  });

  it('the first pending stop is the first in the order received, not by `order`', () => {
    const route = makeRoute([
      point({ id: 1, status: DELIVERED, order: 1 }),
      point({ id: 2, status: 'ISSUE', order: 2 }),
      point({ id: 3, order: 4 }),
      point({ id: 4, order: 3 }),
    ]);
    expect(applyPendingToRoute(route, []).activePoint?.id).toBe(3);
    expect(
      applyPendingToRoute(makeRoute([point({ status: DELIVERED })]), []).activePoint,
    ).toBeNull();
  });
});

describe('route detail rules', () => {
  it.each`
    started  | active   | busy     | label         | icon       | disabled
    ${false} | ${true}  | ${false} | ${'start'}    | ${'send'}  | ${false}
    ${false} | ${true}  | ${true}  | ${'start'}    | ${'send'}  | ${true}
    ${false} | ${false} | ${false} | ${'finished'} | ${'check'} | ${true}
    ${true}  | ${true}  | ${false} | ${'end'}      | ${'send'}  | ${false}
    ${true}  | ${true}  | ${true}  | ${'end'}      | ${'send'}  | ${true}
    ${true}  | ${false} | ${false} | ${'end'}      | ${'send'}  | ${true}
  `(
    'bottom button: started $started, active stop $active, busy $busy → $label, $icon, disabled $disabled',
    ({ started, active, busy, label, icon, disabled }) => {
      expect(bottomButtonState(started, active, busy)).toEqual({ label, icon, disabled });
    },
  );

  const stops = [point({ id: 1 }), point({ id: 2 }), point({ id: 3 })];
  const route = makeRoute(stops);
  const [first, , last] = route.points;
  it.each([
    ['started on a stop before the last', route, first, true, true],
    ['not started', route, first, false, false],
    ['no stop active', route, null, true, false],
    ['no route', undefined, first, true, false],
    ['the active stop is the last (order equals itemCount)', route, last, true, false],
  ] as const)('reorder control: %s', (_name, r, active, started, shown) => {
    expect(showsReorderControl(r, active ?? null, started)).toBe(shown);
  });

  it.each([
    ['2025-03-05T10:00:00.000Z', '5 de marzo de 2025'],
    ['2024-12-24', '24 de diciembre de 2024'],
    ['no date', 'no date'],
  ])('header date %s reads "%s"', (date, text) => {
    expect(formatRouteHeaderDate(date)).toBe(text);
  });

  it.each([
    ['201202500000001', '2012025-1'],
    ['201202500000300', '2012025-300'],
    ['R-1', 'R-1'],
  ])('route code %s shows as %s', (code, shown) => {
    expect(formatDocumentCode(code)).toBe(shown);
  });

  it('a position fix becomes the record with the "acurracy" key', () => {
    const fix = {
      coords: { latitude: 39.4, longitude: -0.3, accuracy: 12 },
      timestamp: '',
      age: 0,
      uuid: 'u',
    };
    expect(toLocationDTO(fix)).toEqual({ latitude: 39.4, longitude: -0.3, acurracy: 12 });
  });
});

describe('stop reordering', () => {
  // Stops 1-3 lie before the active stop A (order 4); A, B and C are movable.
  const route = makeRoute([
    point({ id: 1, status: DELIVERED }),
    point({ id: 2, status: DELIVERED }),
    point({ id: 3, status: 'ISSUE' }),
    point({ id: 'A'.charCodeAt(0) }),
    point({ id: 'B'.charCodeAt(0) }),
    point({ id: 'C'.charCodeAt(0) }),
  ]);
  const [A, B, C] = ['A', 'B', 'C'].map((c) => c.charCodeAt(0));
  const anchor = 4;
  const ids = (list: readonly SortablePoint[]) => list.map((p) => [p.id, p.order]);

  it('moving C up sends (4, 4), (6, 5), (5, 6), and never the stops before the anchor', () => {
    const moved = moveStop(workingList(route, anchor), 2, -1);
    expect(ids(moved)).toEqual([
      [A, 4],
      [C, 5],
      [B, 6],
    ]);
    expect(orderChanges(moved)).toEqual([
      { order_pre: 4, order_new: 4 },
      { order_pre: 6, order_new: 5 },
      { order_pre: 5, order_new: 6 },
    ]);
  });

  it('no move sends one equal pair per movable stop', () => {
    expect(orderChanges(workingList(route, anchor))).toEqual(
      [4, 5, 6].map((n) => ({ order_pre: n, order_new: n })),
    );
  });

  it('down and back up restores the opening order; moves off either end change nothing', () => {
    const start = workingList(route, anchor);
    const there = moveStop(start, 0, 1);
    expect(ids(there)).toEqual([
      [B, 4],
      [A, 5],
      [C, 6],
    ]);
    expect(ids(moveStop(there, 1, -1))).toEqual(ids(start));
    expect(moveStop(start, 0, -1)).toBe(start);
    expect(moveStop(start, 2, 1)).toBe(start);
  });

  it('the working copy leaves the route untouched', () => {
    moveStop(workingList(route, anchor), 0, 1);
    expect(route.points.map((p) => p.order)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(route.points[3]).not.toHaveProperty('order_original');
  });

  it('a suggested arrangement keeps the ascending numbers; anything but the same ids changes nothing', () => {
    const start = workingList(route, anchor);
    const arranged = arrangeStops(start, [C, A, B] as number[]);
    expect(ids(arranged)).toEqual([
      [C, 4],
      [A, 5],
      [B, 6],
    ]);
    expect(orderChanges(arranged)).toEqual([
      { order_pre: 6, order_new: 4 },
      { order_pre: 4, order_new: 5 },
      { order_pre: 5, order_new: 6 },
    ]);
    expect(arrangeStops(start, [C, A] as number[])).toBe(start);
    expect(arrangeStops(start, [C, A, 99] as number[])).toBe(start);
  });

  it.each([
    [0, '0,0'],
    [12_345, '12,3'],
    [12_350, '12,4'],
    [999, '1,0'],
  ])('%d m reads "%s" km', (metres, text) => {
    expect(formatKm(metres)).toBe(text);
  });
});
