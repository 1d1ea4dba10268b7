import type { OutboxEntry } from '@/platform/outbox';

import {
  outboxEntryDetail,
  outboxEntryTitle,
  outboxKindText,
  outboxStateText,
  outboxStripText,
  outboxTimeText,
} from './texts';

describe('outbox texts', () => {
  it.each([
    ['kind', outboxKindText('delivery'), 'Entrega'],
    ['kind', outboxKindText('incident'), 'Incidencia'],
    ['kind', outboxKindText('payment'), 'Cobro'],
    ['kind', outboxKindText('errandCompletion'), 'Encargos'],
    ['kind', outboxKindText('routeUnlock'), 'Fin de ruta'],
    ['state', outboxStateText({ state: 'pending', refusal: null }), 'En cola'],
    ['state', outboxStateText({ state: 'sending', refusal: null }), 'Enviando'],
    ['strip', outboxStripText(1, true), '1 envío pendiente'],
    ['strip', outboxStripText(5, true), '5 envíos pendientes'],
    ['strip', outboxStripText(5, false), 'Sin conexión · 5 envíos pendientes'],
    ['time', outboxTimeText(new Date(2026, 11, 25, 8, 5).toISOString()), '08:05'],
    ['time', outboxTimeText('not a time'), ''],
  ])('%s: %s', (_what, text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('a row of the list of sends', () => {
  const entry = (over: Partial<OutboxEntry>): OutboxEntry => ({
    id: 'a0000000-0000-4000-8000-000000000001',
    seq: 1,
    user: 'repartidor',
    kind: 'delivery',
    scope: '201202500000001',
    request: { method: 'POST', path: '/app/route/201202500000001/signature' },
    capturedAt: '2026-12-25T09:15:00.000Z',
    attempts: 0,
    state: 'pending',
    refusal: null,
    ...over,
  });
  const payment = (values: { cash: number; card: number; check: number }[]) => ({
    method: 'POST' as const,
    path: '/app/client/C0001/payments',
    body: { payments: values.map((v) => ({ serie: 'A', counter: '1', values: v })) },
  });

  it.each<[string, Partial<OutboxEntry>, string, string | null, string]>([
    [
      'a delivery of two notes',
      { label: { name: 'Bar La Plaza', lines: ['101202500000001', '101202500000002'] } },
      'Entrega · 201202500000001 · Bar La Plaza',
      'Albaranes 101202500000001, 101202500000002',
      'En cola',
    ],
    [
      'an incident of one note',
      { kind: 'incident', label: { name: 'Bar La Plaza', lines: ['101202500000001'] } },
      'Incidencia · 201202500000001 · Bar La Plaza',
      'Albarán 101202500000001',
      'En cola',
    ],
    [
      'an entry of an earlier version, without a label',
      { kind: 'incident' },
      'Incidencia · 201202500000001',
      null,
      'En cola',
    ],
    [
      'a payment in cash and by card, refused for its amount',
      {
        kind: 'payment',
        scope: 'C0001',
        request: payment([
          { cash: 10, card: 0, check: 0 },
          { cash: 0, card: 2.5, check: 0.1 },
        ]),
        label: { name: 'Bar La Plaza' },
        state: 'refused',
        refusal: 'Amount exceeds what is due',
        refusalCode: 'INVALID_PAYMENT',
      },
      'Cobro · C0001 · Bar La Plaza',
      '12,60\u00a0€',
      'Rechazado: el importe no corresponde a lo pendiente',
    ],
    [
      'an errand completion, refused with a code the app does not know',
      {
        kind: 'errandCompletion',
        scope: 'ER-NORTE',
        request: {
          method: 'POST',
          path: '/app/errands/items/save',
          body: { errands: [7, 8] },
        },
        label: { name: 'Ruta Norte - Recogidas' },
        state: 'refused',
        refusal: 'Injected failure',
        refusalCode: 'INJECTED_FAILURE',
      },
      'Encargos · ER-NORTE · Ruta Norte - Recogidas',
      '2 encargos',
      'Rechazado por el servidor: Injected failure',
    ],
    [
      "a route's final unlock, refused by an earlier version (no code kept)",
      {
        kind: 'routeUnlock',
        request: { method: 'DELETE', path: '/app/route/201202500000001/lock' },
        state: 'refused',
        refusal: 'Route is locked by another session',
      },
      'Fin de ruta · 201202500000001',
      null,
      'Rechazado por el servidor: Route is locked by another session',
    ],
    [
      'a refusal by a known code whose message is the backend’s own',
      {
        state: 'refused',
        refusal: 'Some delivery lines are not part of the route',
        refusalCode: 'UNKNOWN_LINE',
      },
      'Entrega · 201202500000001',
      null,
      'Rechazado: los albaranes ya no son de esta ruta',
    ],
  ])('%s', (_label, over, title, detail, state) => {
    const row = entry(over);
    expect(outboxEntryTitle(row)).toBe(title);
    expect(outboxEntryDetail(row)).toBe(detail);
    expect(outboxStateText(row)).toBe(state);
  });
});
