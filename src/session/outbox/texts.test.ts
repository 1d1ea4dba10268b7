import { outboxKindText, outboxStateText, outboxStripText, outboxTimeText } from './texts';

describe('outbox texts', () => {
  it.each([
    ['kind', outboxKindText('delivery'), 'Entrega'],
    ['kind', outboxKindText('incident'), 'Incidencia'],
    ['kind', outboxKindText('payment'), 'Cobro'],
    ['kind', outboxKindText('errandCompletion'), 'Encargos'],
    ['kind', outboxKindText('routeUnlock'), 'Fin de ruta'],
    ['state', outboxStateText({ state: 'pending', refusal: null }), 'En cola'],
    ['state', outboxStateText({ state: 'sending', refusal: null }), 'Enviando'],
    [
      'state',
      outboxStateText({ state: 'refused', refusal: 'Amount exceeds what is due' }),
      'Rechazado: Amount exceeds what is due',
    ],
    ['strip', outboxStripText(1, true), '1 envío pendiente'],
    ['strip', outboxStripText(5, true), '5 envíos pendientes'],
    ['strip', outboxStripText(5, false), 'Sin conexión · 5 envíos pendientes'],
    ['time', outboxTimeText(new Date(2026, 11, 25, 8, 5).toISOString()), '08:05'],
    ['time', outboxTimeText('not a time'), ''],
  ])('%s: %s', (_what, text, expected) => {
    expect(text).toBe(expected);
  });
});
