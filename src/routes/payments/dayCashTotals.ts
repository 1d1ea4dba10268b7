import type { DayCashAmounts, DayCashRegistration } from '@/session/dayCash';
import { dayOf } from '@/session/dayCash';

import { sumToCents } from './amounts';

export type DayCashMethod = keyof DayCashAmounts;
export const DAY_CASH_METHODS: readonly DayCashMethod[] = ['cash', 'card', 'check'];

/** Whole cents per method and in all; refused registrations count for nothing. */
export type DayCashTotals = Record<DayCashMethod | 'total', number>;

export function dayCashTotals(registrations: readonly DayCashRegistration[]): DayCashTotals {
  const counted = registrations.filter((r) => r.state !== 'refused');
  const of = (method: DayCashMethod) =>
    sumToCents(counted.flatMap((r) => r.instalments.map((i) => i.values[method])));
  const cash = of('cash');
  const card = of('card');
  const check = of('check');
  return { cash, card, check, total: cash + card + check };
}

/** The registrations of the phone's day of `now`, in the order they were made. */
export function todaysRegistrations(
  registrations: readonly DayCashRegistration[],
  now: number,
): DayCashRegistration[] {
  const day = dayOf(now);
  return registrations.filter((r) => dayOf(r.capturedAt) === day);
}
