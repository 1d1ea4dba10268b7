import { useCallback, useEffect, useMemo, useState } from 'react';

import { CarrierHasNoErpUserExceptionDTO, type PendingPaymentDTO, type RoutePointDTO } from '@/api';
import {
  applyPendingToPayments,
  instalmentKey,
  refusedInstalments,
} from '@/session/outbox/applyPending';
import { useHeldOutboxEntries } from '@/session/outbox/useOutbox';
import { usePendingPaymentsQuery, useRegisterPaymentsMutation } from '@/state/payments';
import { useWrite } from '@/state/useWrite';
import { reportFailure } from '@/session/reportFailure';

import type { SubmitResult } from '@/state/writeOutbox';

import type { PaymentEntry } from './entries';
import { positionOf, toggleSelection } from './pendingPayments';
import type { RouteClientPaymentsContextValue } from './RouteClientPaymentsContext';

export interface ClientPaymentsState {
  value: RouteClientPaymentsContextValue;
  /** The carrier has no ERP user: nothing can be queried, only the explanation is shown. */
  noErpUser: boolean;
}

/**
 * The payments navigator's state: the client's instalments (dropped when the navigator closes),
 * the ticked positions, and the registration.
 */
export function useClientPayments(point: RoutePointDTO, close: () => void): ClientPaymentsState {
  const { clientCode } = point;
  const query = usePendingPaymentsQuery(clientCode);
  const { refetch } = query;
  const noErpUser = query.error instanceof CarrierHasNoErpUserExceptionDTO;

  // Any other failed load: the toast, and back to the route detail.
  useEffect(() => {
    if (!query.isError || query.error instanceof CarrierHasNoErpUserExceptionDTO) return;
    reportFailure(query.error);
    close();
    // Once per failed load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query.isError, query.errorUpdatedAt]);

  // The payments registered but not sent yet read as paid.
  const held = useHeldOutboxEntries();
  const heldHere = useMemo(
    () =>
      held
        .filter((e) => e.kind === 'payment' && e.scope === clientCode)
        .map((e) => `${e.id}:${e.state === 'refused' ? 'refused' : 'held'}`)
        .join(','),
    [held, clientCode],
  );
  const pendingPayments = useMemo(
    () => applyPendingToPayments(clientCode, query.data ?? [], held) as PendingPaymentDTO[],
    // Laid again only when this client's held payments change, not at every send state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [clientCode, query.data, heldHere],
  );
  // A payment refused in the background: its instalments read as refused, and cannot be paid
  // a second time until the driver resolves it in the list of sends.
  const refusedPayments = useMemo(
    () => refusedInstalments(clientCode, held),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [clientCode, heldHere],
  );

  // The selection belongs to one list as shown: every successful load, and every payment kept
  // for later, starts it empty.
  const [selection, setSelection] = useState<{ loadedAt: string; positions: number[] }>({
    loadedAt: '',
    positions: [],
  });
  const dataUpdatedAt = `${query.dataUpdatedAt}:${heldHere}`;
  const selectedPayments = useMemo(
    () => (selection.loadedAt === dataUpdatedAt ? selection.positions : []),
    [selection, dataUpdatedAt],
  );

  const handleSelect = useCallback(
    (payment: PendingPaymentDTO) => {
      const position = positionOf(pendingPayments, payment);
      if (position < 0 || refusedPayments.has(instalmentKey(payment))) return;
      setSelection((previous) => ({
        loadedAt: dataUpdatedAt,
        positions: toggleSelection(
          previous.loadedAt === dataUpdatedAt ? previous.positions : [],
          position,
        ),
      }));
    },
    [pendingPayments, dataUpdatedAt, refusedPayments],
  );

  const handleRefresh = useCallback(() => void refetch(), [refetch]);

  const registration = useRegisterPaymentsMutation();
  const { mutateAsync } = registration;

  // A second submission while one runs joins it instead of sending again.
  const submission = useWrite(
    (entries: PaymentEntry[]): Promise<SubmitResult> => mutateAsync({ clientCode, entries }),
    { whileBusy: 'join' },
  );
  const submit = submission.run;
  const handleSubmitPayments = useCallback(
    async (entries: PaymentEntry[]) => (await submit(entries)) as SubmitResult,
    [submit],
  );

  // While the first load runs, the query is fetching from its very first render.
  const loadingPending = query.isFetching || (query.isPending && !query.isError);

  const value = useMemo<RouteClientPaymentsContextValue>(
    () => ({
      point,
      loadingPending,
      pendingPayments,
      refusedPayments,
      selectedPayments,
      handleSelect,
      handleRefresh,
      savingPayments: submission.busy,
      handleSubmitPayments,
      handleClose: close,
    }),
    [
      point,
      loadingPending,
      pendingPayments,
      refusedPayments,
      selectedPayments,
      handleSelect,
      handleRefresh,
      submission.busy,
      handleSubmitPayments,
      close,
    ],
  );
  return { value, noErpUser };
}
