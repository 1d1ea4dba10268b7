// The client's open instalments: which are ticked and how a row reads.

import type { PendingPaymentDTO } from '@/api';

/** Ticks a position that is not ticked, unticks one that is; the order of ticking is kept. */
export function toggleSelection(selected: readonly number[], position: number): number[] {
  return selected.includes(position)
    ? selected.filter((candidate) => candidate !== position)
    : [...selected, position];
}

const sameInstalment = (a: PendingPaymentDTO, b: PendingPaymentDTO) =>
  a.counter === b.counter && a.documentCode === b.documentCode && a.expiration === b.expiration;

/** The instalment's position in the list: the same record, else the same counter, number and instalment. */
export function positionOf(list: readonly PendingPaymentDTO[], payment: PendingPaymentDTO): number {
  const position = list.indexOf(payment);
  return position >= 0
    ? position
    : list.findIndex((candidate) => sameInstalment(candidate, payment));
}

/** The ticked instalments in list order, whatever the order of ticking. */
export function selectedInListOrder(
  list: readonly PendingPaymentDTO[],
  selected: readonly number[],
): PendingPaymentDTO[] {
  return list.filter((_, position) => selected.includes(position));
}

/** The bold line of a row and a card: "FA 1234/1". */
export const instalmentLabel = (
  payment: Pick<PendingPaymentDTO, 'counter' | 'documentCode' | 'expiration'>,
): string => `${payment.counter.toUpperCase()} ${payment.documentCode}/${payment.expiration}`;

/** The stable part of an instalment's test ids: "FA-1234-1". */
export const paymentTestKey = (payment: PendingPaymentDTO): string =>
  `${payment.counter.toUpperCase()}-${payment.documentCode}-${payment.expiration}`;

const DUE_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * Overdue from the start (local midnight) of the due day, so an instalment due today is already
 * overdue. A text that is no "DD/MM/YYYY" date is not.
 */
export function isPaymentOverdue(expirationDate: string, now: Date = new Date()): boolean {
  const match = DUE_DATE.exec(expirationDate.trim());
  if (!match) return false;
  const [, day, month, year] = match.map(Number) as [number, number, number, number];
  const start = new Date(year, month - 1, day);
  if (start.getDate() !== day || start.getMonth() !== month - 1) return false;
  return start.getTime() < now.getTime();
}
