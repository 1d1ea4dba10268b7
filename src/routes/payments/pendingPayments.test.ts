import {
  instalmentLabel,
  isPaymentOverdue,
  positionOf,
  selectedInListOrder,
  toggleSelection,
} from './pendingPayments';
import { makePendingPayment } from './payments.testing';

describe('selection', () => {
  it('ticks in order of ticking and unticks', () => {
    let selected: number[] = [];
    for (const position of [2, 0, 1, 2]) selected = toggleSelection(selected, position);
    expect(selected).toEqual([0, 1]);
  });

  it('gives the ticked instalments in list order, whatever the order of ticking', () => {
    const list = ['a', 'b', 'c'].map((documentCode) => makePendingPayment({ documentCode }));
    expect(selectedInListOrder(list, [2, 0]).map((p) => p.documentCode)).toEqual(['a', 'c']);
  });

  it('finds an instalment by record, else by counter, number and instalment', () => {
    const list = [makePendingPayment({ expiration: 1 }), makePendingPayment({ expiration: 2 })];
    expect(positionOf(list, list[1]!)).toBe(1);
    expect(positionOf(list, makePendingPayment({ expiration: 2 }))).toBe(1);
    expect(positionOf(list, makePendingPayment({ expiration: 3 }))).toBe(-1);
  });
});

describe('rows', () => {
  it('labels with the counter upper-cased, the document and the instalment', () => {
    expect(
      instalmentLabel(makePendingPayment({ counter: 'fa', documentCode: 1234, expiration: 2 })),
    ).toBe('FA 1234/2');
  });

  // 23 June 2031, 10:00 local time.
  const now = new Date(2031, 5, 23, 10, 0);
  it.each([
    ['22/06/2031', true],
    ['23/06/2031', true],
    ['24/06/2031', false],
    ['01/01/2030', true],
    ['31/02/2031', false],
    ['2031-06-01', false],
    ['', false],
  ])('%j is overdue: %p', (date, overdue) => {
    expect(isPaymentOverdue(date, now)).toBe(overdue);
  });

  it('an instalment due today turns overdue at its midnight', () => {
    expect(isPaymentOverdue('23/06/2031', new Date(2031, 5, 23, 0, 0, 0, 0))).toBe(false);
    expect(isPaymentOverdue('23/06/2031', new Date(2031, 5, 23, 0, 0, 0, 1))).toBe(true);
  });
});
