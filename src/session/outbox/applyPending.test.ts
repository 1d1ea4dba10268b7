import type { Errand, PendingPaymentDTO, RouteDetailDTO } from '@/api';
import { line, makeRoute, point } from '@/api/routeRecords.testing';
import type { OutboxEntry } from '@/platform/outbox';

import {
  applyPending,
  applyPendingToErrands,
  applyPendingToPayments,
  applyPendingToRoute,
} from './applyPending';
import { outboxDrafts } from './outbox.testing';

const LOCATION = { latitude: 39.47, longitude: -0.37, acurracy: 8 };
let seq = 0;
const held = (
  draft: ReturnType<(typeof outboxDrafts)['delivery']>,
  over: Partial<OutboxEntry> = {},
) =>
  ({
    ...draft,
    id: `id-${++seq}`,
    seq,
    user: 'entregas',
    capturedAt: '2026-12-25T09:00:00.000Z',
    attempts: 0,
    state: 'pending',
    refusal: null,
    ...over,
  }) satisfies OutboxEntry;

const delivery = (lines: number[], route = 'R-1') =>
  held(outboxDrafts.delivery(route, { signature: '', lines, location: LOCATION }));
const incident = (lines: number[], route = 'R-1') =>
  held(outboxDrafts.incident(route, { lines, text: 'Cerrado', location: LOCATION }));
const unlock = (route = 'R-1') => held(outboxDrafts.routeUnlock(route));

const route: RouteDetailDTO = makeRoute(
  [
    point({ id: 0, status: 'DELIVERED', items: [line(1, { delivered: true })] }),
    point({ id: 1, items: [line(10), line(11), line(12, { code: '' })] }),
    point({ id: 2, items: [line(20)] }),
    point({ id: 3, items: [] }),
  ],
  { code: 'R-1', date: '2026-12-25' },
);

describe('a route with held proofs', () => {
  const P1 = [10, 11, 12];
  it.each<
    [
      string,
      OutboxEntry[],
      {
        statuses: string[];
        delivered: number[];
        pending: number[];
        active: number | null;
        finished: boolean;
      },
    ]
  >([
    [
      'nothing held',
      [],
      {
        statuses: ['DELIVERED', 'PENDING', 'PENDING', 'PENDING'],
        delivered: [1],
        pending: [],
        active: 1,
        finished: false,
      },
    ],
    [
      'part of a stop delivered: the stop stays active',
      [delivery([10])],
      {
        statuses: ['DELIVERED', 'PENDING', 'PENDING', 'PENDING'],
        delivered: [1, 10],
        pending: [1],
        active: 1,
        finished: false,
      },
    ],
    [
      'a stop delivered in two proofs: the next stop is active',
      [delivery([10]), delivery([11, 12])],
      {
        statuses: ['DELIVERED', 'DELIVERED', 'PENDING', 'PENDING'],
        delivered: [1, 10, 11, 12],
        pending: [1],
        active: 2,
        finished: false,
      },
    ],
    [
      'an incident closes its stop as ISSUE',
      [incident(P1)],
      {
        statuses: ['DELIVERED', 'ISSUE', 'PENDING', 'PENDING'],
        delivered: [1],
        pending: [1],
        active: 2,
        finished: false,
      },
    ],
    [
      'an incident without lines closes the first pending stop',
      [incident([])],
      {
        statuses: ['DELIVERED', 'ISSUE', 'PENDING', 'PENDING'],
        delivered: [1],
        pending: [1],
        active: 2,
        finished: false,
      },
    ],
    [
      'a visit without lines closes the first pending stop with nothing left',
      [delivery(P1), delivery([20]), delivery([])],
      {
        statuses: ['DELIVERED', 'DELIVERED', 'DELIVERED', 'DELIVERED'],
        delivered: [1, 10, 11, 12, 20],
        pending: [1, 2, 3],
        active: null,
        finished: true,
      },
    ],
    [
      'a visit without lines closes the first pending stop with nothing left, not the first pending',
      [delivery([])],
      {
        statuses: ['DELIVERED', 'PENDING', 'PENDING', 'DELIVERED'],
        delivered: [1],
        pending: [3],
        active: 1,
        finished: false,
      },
    ],
    [
      'a held final unlock: the route is finished',
      [incident(P1), delivery([20]), delivery([]), unlock()],
      {
        statuses: ['DELIVERED', 'ISSUE', 'DELIVERED', 'DELIVERED'],
        delivered: [1, 20],
        pending: [1, 2, 3],
        active: null,
        finished: true,
      },
    ],
    [
      // The backend holds nothing of it: not delivered, and not offered for a second proof.
      'a refused proof is refused, never done: its stop is skipped',
      [{ ...delivery(P1), state: 'refused', refusal: 'No' }],
      {
        statuses: ['DELIVERED', 'PENDING', 'PENDING', 'PENDING'],
        delivered: [1],
        pending: [],
        active: 2,
        finished: false,
      },
    ],
    [
      'proofs of another route, payments and unreadable bodies change nothing',
      [
        delivery(P1, 'R-2'),
        held(outboxDrafts.payment('C0001', { payments: [] })),
        {
          ...delivery(P1),
          request: { method: 'POST', path: '/app/route/R-1/signature', body: { lines: 'x' } },
        },
      ],
      {
        statuses: ['DELIVERED', 'PENDING', 'PENDING', 'PENDING'],
        delivered: [1],
        pending: [],
        active: 1,
        finished: false,
      },
    ],
  ])('%s', (_case, entries, expected) => {
    // Applied in store order whatever order they are handed in.
    const result = applyPendingToRoute(route, [...entries].reverse());
    expect({
      statuses: result.route.points.map((p) => p.status),
      delivered: result.route.points.flatMap((p) =>
        p.items.filter((i) => i.delivered).map((i) => i.line),
      ),
      pending: [...result.pendingStops].sort(),
      active: result.activePoint?.id ?? null,
      finished: result.finished,
    }).toEqual(expected);
  });

  it('hands back the loaded route itself when nothing applies and never changes it', () => {
    const before = structuredClone(route);
    expect(applyPendingToRoute(route, [delivery([10], 'R-2')]).route).toBe(route);
    applyPendingToRoute(route, [delivery([10, 11, 12]), incident([20])]);
    expect(route).toEqual(before);
  });
});

const instalment = (over: Partial<PendingPaymentDTO>): PendingPaymentDTO => ({
  serie: 1,
  counter: 'fa',
  documentCode: 1234,
  expiration: 1,
  expirationDate: '31/12/2026',
  total: 100,
  total_already_paid: 40.5,
  allowCardPayment: true,
  allowCheckPayment: false,
  ...over,
});
const A = instalment({});
const B = instalment({ documentCode: '77', expiration: '2', total: 50, total_already_paid: 0 });
const pay = (
  client: string,
  ...paid: [PendingPaymentDTO, { cash?: number; card?: number; check?: number }][]
) =>
  held(
    outboxDrafts.payment(client, {
      payments: paid.map(([p, v]) => ({
        serie: String(p.serie),
        counter: p.counter,
        documentCode: String(p.documentCode),
        expiration: p.expiration,
        values: { cash: v.cash ?? 0, card: v.card ?? 0, check: v.check ?? 0 },
        location: LOCATION,
      })),
    }),
  );

describe("a client's instalments with held payments", () => {
  it.each<[string, OutboxEntry[], [string | number, number][]]>([
    [
      'nothing held',
      [],
      [
        [1234, 40.5],
        ['77', 0],
      ],
    ],
    [
      'the whole due in two means: the instalment reads paid',
      [pay('C1', [A, { cash: 30, card: 29.5 }])],
      [['77', 0]],
    ],
    [
      'part of the due: what is left to pay shrinks',
      [pay('C1', [A, { cash: 20 }])],
      [
        [1234, 60.5],
        ['77', 0],
      ],
    ],
    [
      'two held payments add up',
      [pay('C1', [A, { cash: 20 }]), pay('C1', [A, { cash: 39.5 }])],
      [['77', 0]],
    ],
    [
      'one payment of two instalments, one of them with nothing',
      [pay('C1', [A, {}], [B, { cash: 50 }])],
      [[1234, 40.5]],
    ],
    [
      'cents add up without float drift',
      [pay('C1', [B, { cash: 0.1 }]), pay('C1', [B, { cash: 0.2 }])],
      [
        [1234, 40.5],
        ['77', 0.3],
      ],
    ],
    [
      "another client's payment or an unknown instalment changes nothing",
      [pay('C2', [A, { cash: 59.5 }]), pay('C1', [instalment({ documentCode: 9 }), { cash: 1 }])],
      [
        [1234, 40.5],
        ['77', 0],
      ],
    ],
  ])('%s', (_case, entries, expected) => {
    const result = applyPendingToPayments('C1', [A, B], entries);
    expect(result.map((p) => [p.documentCode, p.total_already_paid])).toEqual(expected);
  });

  it('hands back the loaded list itself when nothing applies', () => {
    const list = [A, B];
    expect(applyPendingToPayments('C1', list, [pay('C2', [A, { cash: 1 }])])).toBe(list);
  });
});

const errand = (id: number): Errand => ({
  id,
  route: 'E-01',
  providerName: 'Proveedor',
  date: '2026-12-25T08:05:00Z',
});

describe('errands with held completions', () => {
  const errands = [errand(7), errand(8), errand(9)];
  const complete = (ids: number[], comment?: string) =>
    held(outboxDrafts.errandCompletion('E-01', { errands: ids, comment }));
  it.each<[string, OutboxEntry[], number[]]>([
    ['nothing held', [], [7, 8, 9]],
    ['completed errands leave the list', [complete([7, 9], 'Hecho')], [8]],
    ['two completions', [complete([7]), complete([8])], [9]],
    ['errands not in the list', [complete([99])], [7, 8, 9]],
  ])('%s', (_case, entries, expected) => {
    expect(applyPendingToErrands(errands, entries).map((e) => e.id)).toEqual(expected);
  });

  it('sends no comment key for an empty comment', () => {
    expect(complete([7], '').request.body).toEqual({ errands: [7] });
  });
});

describe('applyPending', () => {
  it('dispatches by the kind of data', () => {
    const entries = [delivery([10, 11, 12]), pay('C1', [A, { cash: 59.5 }])];
    expect(applyPending({ type: 'route', route }, entries).activePoint?.id).toBe(2);
    expect(applyPending({ type: 'payments', clientCode: 'C1', pending: [A, B] }, entries)).toEqual([
      B,
    ]);
    expect(applyPending({ type: 'errands', errands: [errand(7)] }, entries)).toEqual([errand(7)]);
  });
});
