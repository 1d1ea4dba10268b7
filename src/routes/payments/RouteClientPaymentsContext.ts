import { createContext, useContext } from 'react';

import type { PendingPaymentDTO, RoutePointDTO } from '@/api';

import type { SubmitResult } from '@/state/writeOutbox';

import type { PaymentEntry } from './entries';

/** What the payments navigator offers to its screens. */
export interface RouteClientPaymentsContextValue {
  /** The stop whose client's instalments are shown and paid. */
  point: RoutePointDTO;
  /** A load of the instalments is under way. */
  loadingPending: boolean;
  /** The last loaded list, in the backend's order. */
  pendingPayments: PendingPaymentDTO[];
  /**
   * Instalments (by `instalmentKey`) whose payment the backend refused, with its message: shown as
   * refused, not paid, and not offered for a second payment.
   */
  refusedPayments: ReadonlyMap<string, string>;
  /** Positions in `pendingPayments` of the ticked instalments, in the order of ticking. */
  selectedPayments: number[];
  handleSelect: (payment: PendingPaymentDTO) => void;
  handleRefresh: () => void;
  /** A registration is under way. */
  savingPayments: boolean;
  /** Registers the entries with one position fix; fails with the fix's or the request's error. */
  handleSubmitPayments: (entries: PaymentEntry[]) => Promise<SubmitResult>;
  /** Closes the payments navigator, back to the route detail. */
  handleClose: () => void;
}

export const RouteClientPaymentsContext = createContext<RouteClientPaymentsContextValue | null>(
  null,
);

export function useRouteClientPayments(): RouteClientPaymentsContextValue {
  const value = useContext(RouteClientPaymentsContext);
  if (!value) throw new Error('useRouteClientPayments must be used inside PaymentNavigator');
  return value;
}
