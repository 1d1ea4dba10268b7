import {
  emptyEntryState,
  isAmountOutOfRange,
  paymentButtonState,
  paymentCards,
  paymentEntries,
  paymentTotals,
  withTypedAmount,
  withWholeDue,
  type PaymentEntryState,
  type PaymentMethod,
} from './entries';
import { withLocation } from '@/state/payments';

import { makePendingPayment } from './payments.testing';

const typed = (amounts: Partial<Record<PaymentMethod, string>>): PaymentEntryState =>
  Object.entries(amounts).reduce(
    (entry, [method, text]) => withTypedAmount(entry, method as PaymentMethod, text),
    emptyEntryState(),
  );

const payment = makePendingPayment();

describe('entry of amounts', () => {
  it('keeps the typed text and reads its number', () => {
    expect(typed({ card: '29,5' })).toEqual({ ...emptyEntryState(), card: 29.5, card_str: '29,5' });
  });

  it('the fill strip writes the whole due into one method and clears the others', () => {
    const entry = withWholeDue(5950, 'card');
    expect(entry).toEqual({ ...emptyEntryState(), card: 59.5, card_str: '59.5' });
    expect(withWholeDue(10000, 'cash').cash_str).toBe('100');
  });

  it.each([
    ['nothing entered', {}, false, 0],
    ['30 cash + 29,5 card', { cash: '30', card: '29,5' }, false, 5950],
    ['the fill strip', { check: '59.5' }, false, 5950],
    ['60 cash', { cash: '60' }, true, 6000],
    ['a cent too much in two methods', { cash: '30', card: '29,51' }, true, 5951],
    ['a negative amount', { cash: '-10', card: '20' }, true, 1000],
  ])('%s: invalid %p, grand total %p cents', (_, amounts, invalid, grandTotal) => {
    const cards = paymentCards([payment], [typed(amounts)]);
    expect(paymentTotals(cards)).toEqual({ invalid, grandTotal });
  });

  it('a field is out of range above the due or below zero', () => {
    expect(isAmountOutOfRange(59.5, 5950)).toBe(false);
    expect(isAmountOutOfRange(60, 5950)).toBe(true);
    expect(isAmountOutOfRange(-1, 5950)).toBe(true);
  });

  it('adds the totals of several instalments without further rounding', () => {
    const other = makePendingPayment({ documentCode: 9, total: 10, total_already_paid: 0 });
    const cards = paymentCards(
      [payment, other],
      [typed({ cash: '0,105' }), typed({ cash: '0,2' })],
    );
    expect(paymentTotals(cards)).toEqual({ invalid: false, grandTotal: 31 });
  });
});

describe('register button', () => {
  it.each([
    [
      'saving wins over everything',
      true,
      { invalid: true, grandTotal: 0 },
      { kind: 'saving', enabled: false },
    ],
    ['invalid', false, { invalid: true, grandTotal: 6000 }, { kind: 'invalid', enabled: false }],
    ['no data', false, { invalid: false, grandTotal: 0 }, { kind: 'empty', enabled: false }],
    [
      'valid',
      false,
      { invalid: false, grandTotal: 5950 },
      { kind: 'ready', enabled: true, amount: 59.5 },
    ],
    [
      'valid, whole euros',
      false,
      { invalid: false, grandTotal: 12000 },
      { kind: 'ready', enabled: true, amount: 120 },
    ],
  ] as const)('%s', (_, saving, totals, expected) => {
    expect(paymentButtonState(saving, totals)).toEqual(expected);
  });
});

describe('request', () => {
  it.each([
    ['59,501', 59.5],
    ['59,495', 59.5],
    ['1,005', 1.01],
    ['29,5', 29.5],
  ])('a typed %j is sent as %p, the amount the totals show', (text, sent) => {
    const cards = paymentCards([payment], [typed({ cash: text })]);
    expect(paymentEntries(cards)[0]?.values.cash).toBe(sent);
    expect(paymentTotals(cards).grandTotal).toBe(Math.round(sent * 100));
  });

  it('sends every card, texts for serie and document, expiration as received, one location', () => {
    const first = makePendingPayment({ serie: 2025, documentCode: 1234, expiration: 1 });
    const second = makePendingPayment({ serie: 'B', documentCode: '900', expiration: '3' });
    const cards = paymentCards([first, second], [typed({ cash: '30', card: '29,5' })]);
    const location = { latitude: 39.47, longitude: -0.37, acurracy: 12 };

    const request = withLocation(paymentEntries(cards), location);

    expect(request).toEqual([
      {
        serie: '2025',
        counter: 'fa',
        documentCode: '1234',
        expiration: 1,
        values: { cash: 30, card: 29.5, check: 0 },
        location,
      },
      {
        serie: 'B',
        counter: 'fa',
        documentCode: '900',
        expiration: '3',
        values: { cash: 0, card: 0, check: 0 },
        location,
      },
    ]);
    expect(request[0]?.location).toBe(request[1]?.location);
  });
});
