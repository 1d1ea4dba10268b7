// The amounts the driver enters on the action screen, what they add up to, and the request
// entries built from them.

import type { PaymentEntryDTO, PendingPaymentDTO } from '@/api';

import {
  centsToEuros,
  centsToPlainText,
  dueCents,
  exceedsCents,
  parseAmount,
  roundToCents,
  sumToCents,
} from './amounts';

export const PAYMENT_METHODS = ['cash', 'card', 'check'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** What one instalment's card holds: each method's number and the text its field shows. */
export interface PaymentEntryState {
  cash: number;
  card: number;
  check: number;
  cash_str: string;
  card_str: string;
  check_str: string;
}

/** One instalment paid now, as the action screen hands it over; the navigator adds the location. */
export type PaymentEntry = PaymentEntryDTO;

const textKey = (method: PaymentMethod) => `${method}_str` as const;

export const emptyEntryState = (): PaymentEntryState => ({
  cash: 0,
  card: 0,
  check: 0,
  cash_str: '',
  card_str: '',
  check_str: '',
});

/** The card and cheque columns are offered only where the instalment allows them. */
export function isMethodOffered(payment: PendingPaymentDTO, method: PaymentMethod): boolean {
  if (method === 'card') return payment.allowCardPayment === true;
  if (method === 'check') return payment.allowCheckPayment === true;
  return true;
}

/** A typed text: kept exactly as typed, its number read from it. */
export function withTypedAmount(
  entry: PaymentEntryState,
  method: PaymentMethod,
  text: string,
): PaymentEntryState {
  return { ...entry, [method]: parseAmount(text), [textKey(method)]: text };
}

/** The fill strip: the whole due in one method, the other two cleared. */
export function withWholeDue(due: number, method: PaymentMethod): PaymentEntryState {
  return {
    ...emptyEntryState(),
    [method]: centsToEuros(due),
    [textKey(method)]: centsToPlainText(due),
  };
}

/** A method's amount that cannot be right on its own: more than the due, or below zero. */
export function isAmountOutOfRange(amount: number, due: number): boolean {
  return amount < 0 || exceedsCents(amount, due);
}

/**
 * What is sent for a method: the amount rounded to cents, half up, as the totals show it
 * ("59,501" sends 59.5). Sending the typed number would register a sum the button never showed.
 */
export const sentAmount = (entry: PaymentEntryState, method: PaymentMethod): number =>
  centsToEuros(roundToCents(entry[method]));

/** One instalment's total in cents: the sum of what is sent for each method. */
export const entryTotalCents = (entry: PaymentEntryState): number =>
  sumToCents(PAYMENT_METHODS.map((method) => sentAmount(entry, method)));

/** An instalment's entry is invalid when its total exceeds the due or an amount is negative. */
export function isEntryInvalid(entry: PaymentEntryState, due: number): boolean {
  return entryTotalCents(entry) > due || PAYMENT_METHODS.some((method) => entry[method] < 0);
}

export interface PaymentCardModel {
  payment: PendingPaymentDTO;
  /** The amount due, rounded to cents. */
  due: number;
  entry: PaymentEntryState;
}

export interface PaymentTotals {
  invalid: boolean;
  /** The sum of the instalments' totals, in cents. */
  grandTotal: number;
}

export function paymentTotals(cards: readonly PaymentCardModel[]): PaymentTotals {
  return {
    invalid: cards.some(({ entry, due }) => isEntryInvalid(entry, due)),
    grandTotal: cards.reduce((sum, { entry }) => sum + entryTotalCents(entry), 0),
  };
}

export type PaymentButtonState =
  | { kind: 'saving'; enabled: false }
  | { kind: 'invalid'; enabled: false }
  | { kind: 'empty'; enabled: false }
  /** `amount` in euros, written with a point and no trailing zeros. */
  | { kind: 'ready'; enabled: true; amount: number };

/** The register button: the first of saving, invalid, nothing entered, ready with its amount. */
export function paymentButtonState(saving: boolean, totals: PaymentTotals): PaymentButtonState {
  if (saving) return { kind: 'saving', enabled: false };
  if (totals.invalid) return { kind: 'invalid', enabled: false };
  if (totals.grandTotal === 0) return { kind: 'empty', enabled: false };
  return { kind: 'ready', enabled: true, amount: centsToEuros(totals.grandTotal) };
}

/** Builds the cards of the selected instalments; the entries are the screen's, in the same order. */
export function paymentCards(
  selected: readonly PendingPaymentDTO[],
  entries: readonly PaymentEntryState[],
): PaymentCardModel[] {
  return selected.map((payment, index) => ({
    payment,
    due: dueCents(payment),
    entry: entries[index] ?? emptyEntryState(),
  }));
}

/** One request entry per card, also for an instalment whose amounts are all 0. */
export function paymentEntries(cards: readonly PaymentCardModel[]): PaymentEntry[] {
  return cards.map(({ payment, entry }) => ({
    serie: String(payment.serie),
    counter: payment.counter,
    documentCode: String(payment.documentCode),
    expiration: payment.expiration,
    values: {
      cash: sentAmount(entry, 'cash'),
      card: sentAmount(entry, 'card'),
      check: sentAmount(entry, 'check'),
    },
  }));
}
