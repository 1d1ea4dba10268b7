// What a refusal leaves behind, for every kind of queued write: met while the driver still waits
// on the screen, or later by the sender in the background.
import type { Errand, PendingPaymentDTO, RouteDetailDTO } from '@/api';
import { logger } from '@/core/logger';
import type { OutboxDraft } from '@/platform/outbox';
import { createMemoryOutboxStore } from '@/platform/outbox/memoryStore';

import {
  applyPendingToErrands,
  applyPendingToPayments,
  applyPendingToRoute,
  instalmentKey,
  refusedErrands,
  refusedInstalments,
} from './applyPending';
import { createOutboxManager } from './outboxManager';
import {
  heldSend,
  manualTimers,
  manualTriggers,
  outboxDrafts,
  sequentialIds,
  settle,
} from './outbox.testing';

const LOCATION = { latitude: 39.47, longitude: -0.37, acurracy: 8 };
const item = (line: number) => ({ line, code: '', delivered: false, type: 'caja', price: 1 });
const route: RouteDetailDTO = {
  code: 'R-1',
  date: '2026-12-25',
  itemCount: 2,
  startWarehouse: { name: 'Central', address: '' },
  endWarehouse: { name: 'Central', address: '' },
  points: [1, 2].map((id) => ({
    id,
    status: 'PENDING',
    order: id,
    name: `Cliente ${id}`,
    address: '',
    itemCount: 1,
    clientCode: 'C0001',
    items: [item(id * 10)],
  })),
};
const instalment: PendingPaymentDTO = {
  serie: 'A',
  counter: 'fa',
  documentCode: '7',
  expiration: 1,
  expirationDate: '01/01/2027',
  total: 10,
  total_already_paid: 0,
  allowCardPayment: true,
  allowCheckPayment: true,
};
const errand = { id: 5, route: 'ER-1', providerName: 'Prov', date: '2026-12-25' } as Errand;

const drafts: Record<string, OutboxDraft> = {
  delivery: outboxDrafts.delivery('R-1', { signature: '', lines: [10], location: LOCATION }),
  incident: outboxDrafts.incident('R-1', { lines: [10], text: 'Cerrado', location: LOCATION }),
  payment: outboxDrafts.payment('C0001', {
    payments: [
      {
        serie: 'A',
        counter: 'fa',
        documentCode: '7',
        expiration: 1,
        values: { cash: 10, card: 0, check: 0 },
        location: LOCATION,
      },
    ],
  }),
  errandCompletion: outboxDrafts.errandCompletion('ER-1', { errands: [5] }),
  routeUnlock: outboxDrafts.routeUnlock('R-1'),
};

/** What the screens draw of the thing the refused write was about. */
function overlay(kind: string, entries: Parameters<typeof applyPendingToRoute>[1]) {
  switch (kind) {
    case 'delivery':
    case 'incident': {
      const laid = applyPendingToRoute(route, entries);
      return {
        status: laid.route.points[0]!.status,
        refused: laid.refusedStops.get(1) ?? null,
        // The stop offered for the next proof.
        offered: laid.activePoint?.id ?? null,
        finished: laid.finished,
      };
    }
    case 'payment': {
      const pending = applyPendingToPayments('C0001', [instalment], entries);
      return {
        due: pending.map((p) => p.total - p.total_already_paid),
        refused: refusedInstalments('C0001', entries).get(instalmentKey(instalment)) ?? null,
      };
    }
    case 'errandCompletion':
      return {
        listed: applyPendingToErrands([errand], entries).map((e) => e.id),
        refused: refusedErrands(entries).get(5) ?? null,
      };
    default: {
      const laid = applyPendingToRoute(route, entries);
      return { finished: laid.finished };
    }
  }
}

beforeEach(() => {
  jest.spyOn(logger, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const NO = 'Importe ya cobrado';
// How the screens word it: the backend's message, its code being unknown to the app.
const SHOWN = `Rechazado por el servidor: ${NO}`;
type When = 'on screen' | 'in the background';

// kind, when, what the screen hears, what the outbox keeps, what the overlay shows
const cases: [string, When, unknown, string[], object][] = [
  [
    'delivery',
    'on screen',
    { refused: NO },
    [],
    { status: 'PENDING', refused: null, offered: 1, finished: false },
  ],
  [
    'delivery',
    'in the background',
    'queued',
    ['refused'],
    { status: 'PENDING', refused: SHOWN, offered: 2, finished: false },
  ],
  [
    'incident',
    'on screen',
    { refused: NO },
    [],
    { status: 'PENDING', refused: null, offered: 1, finished: false },
  ],
  [
    'incident',
    'in the background',
    'queued',
    ['refused'],
    { status: 'PENDING', refused: SHOWN, offered: 2, finished: false },
  ],
  ['payment', 'on screen', { refused: NO }, [], { due: [10], refused: null }],
  ['payment', 'in the background', 'queued', ['refused'], { due: [10], refused: SHOWN }],
  ['errandCompletion', 'on screen', { refused: NO }, [], { listed: [5], refused: null }],
  ['errandCompletion', 'in the background', 'queued', ['refused'], { listed: [5], refused: SHOWN }],
  // Nothing the driver typed: the unlock is resolved in the list of sends either way.
  ['routeUnlock', 'on screen', { refused: NO }, ['refused'], { finished: true }],
  ['routeUnlock', 'in the background', 'queued', ['refused'], { finished: true }],
];

it.each(cases)('%s refused %s', async (kind, when, heard, kept, shown) => {
  const network = heldSend();
  const timers = manualTimers();
  const outbox = createOutboxManager({
    store: createMemoryOutboxStore(),
    send: network.send,
    newId: sequentialIds,
    triggers: manualTriggers().triggers,
    timers,
  });
  await outbox.start('entregas');
  const result = outbox.submit(drafts[kind]!);
  await settle();
  if (when === 'in the background') timers.advance(5_000);
  network.calls[0]!.answer({ type: 'refused', code: 'NO', message: NO });
  await expect(result).resolves.toEqual(heard);
  await settle();
  const entries = outbox.getSnapshot().entries;
  expect(entries.map((e) => e.state)).toEqual(kept);
  expect(overlay(kind, entries)).toEqual(shown);
});
