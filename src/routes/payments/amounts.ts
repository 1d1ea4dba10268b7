// Money of the payment entry. Typed amounts are carried exactly to the millionth of a euro and
// rounded once to whole cents, so totals never pick up binary float errors (1.005 € is 1,01 €).

import type { PendingPaymentDTO } from '@/api';

const MICROS_PER_EURO_DIGITS = 6;
const MICROS_PER_CENT = 10_000;

// A decimal number at the start of the text: optional sign, digits with an optional fraction.
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * The number of a typed amount: the first comma counts as the decimal point, then the longest
 * decimal number at the start is read. A text that does not begin with a number gives 0.
 */
export function parseAmount(text: string): number {
  const match = LEADING_DECIMAL.exec(text.replace(',', '.'));
  return match ? Number(match[0]) : 0;
}

/** Moves the decimal point of the number's shortest written form, so no float product is taken. */
function shiftDecimal(value: number, digits: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + digits}`);
}

/** Millionths of a euro; infinite amounts stay infinite so that they compare as too large. */
function toMicros(euros: number): number {
  if (!Number.isFinite(euros)) return euros;
  return Math.round(shiftDecimal(euros, MICROS_PER_EURO_DIGITS));
}

/** Whole cents, half up (away from zero for negative amounts). */
function microsToCents(micros: number): number {
  if (!Number.isFinite(micros)) return micros;
  const sign = micros < 0 ? -1 : 1;
  return sign * Math.floor((Math.abs(micros) + MICROS_PER_CENT / 2) / MICROS_PER_CENT);
}

/** An amount in euros rounded to cents, half up. */
export function roundToCents(euros: number): number {
  return microsToCents(toMicros(euros));
}

/** The exact sum of amounts in euros, rounded once to cents, half up. */
export function sumToCents(amounts: readonly number[]): number {
  return microsToCents(amounts.reduce((sum, amount) => sum + toMicros(amount), 0));
}

/** Whether an amount in euros is more than a number of cents. */
export function exceedsCents(euros: number, cents: number): boolean {
  return toMicros(euros) > cents * MICROS_PER_CENT;
}

/** What is still owed of an instalment, in cents: total minus the part already paid. */
export function dueCents(payment: Pick<PendingPaymentDTO, 'total' | 'total_already_paid'>): number {
  return microsToCents(toMicros(payment.total) - toMicros(payment.total_already_paid));
}

export const centsToEuros = (cents: number): number => cents / 100;

/** Cents as a plain decimal number: a point, no trailing zeros, no currency ("59.5"). */
export const centsToPlainText = (cents: number): string => String(centsToEuros(cents));

const euroFormat = new Intl.NumberFormat('es-ES', {
  style: 'currency',
  currency: 'EUR',
  minimumFractionDigits: 2,
});

/** Cents as the driver reads money: "59,50 €". */
export const formatEuros = (cents: number): string => euroFormat.format(centsToEuros(cents));
