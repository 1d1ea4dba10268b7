import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';

import {
  Api,
  type ClientPendingPaymentRegisterDTO,
  type LocationDTO,
  type PaymentEntryDTO,
  type PendingPaymentDTO,
} from '@/api';
import { draftOf, operations } from '@/api/operations';

import { currentLocation } from '@/platform/location/currentLocation';
import { clientLabel } from './outboxLabels';
import { loadedRoutes } from './routeDetail';
import { pressedAt, submitOrThrow, type SubmitResult, type WriteOutbox } from './writeOutbox';

/** Keys of a client's open instalments and of their registration. */
export const paymentsKeys = {
  pending: (clientCode: string) => ['payments', 'pending', clientCode] as const,
  register: () => ['payments', 'register'] as const,
};

export interface PaymentRegistration {
  clientCode: string;
  entries: PaymentEntryDTO[];
}

/** The registration's request: every entry carries the same position fix. */
export function withLocation(
  entries: readonly PaymentEntryDTO[],
  location: LocationDTO,
): ClientPendingPaymentRegisterDTO[] {
  return entries.map((entry) => ({ ...entry, location }));
}

/**
 * The client's open instalments. Nothing of a visit survives it: the next opening loads
 * afresh, even one made before the closed navigator's cache entry is collected.
 */
export const usePendingPaymentsQuery = (clientCode: string) =>
  useQuery<PendingPaymentDTO[]>({
    queryKey: paymentsKeys.pending(clientCode),
    queryFn: async () => (await Api.ClientPayment.getPendingPayments(clientCode)).pending,
    gcTime: 0,
    refetchOnMount: 'always',
  });

/** Registers the entries with one position fix; the list loads again behind it. */
export const useRegisterPaymentsMutation = () =>
  useMutation<SubmitResult, Error, PaymentRegistration>({ mutationKey: paymentsKeys.register() });

export function registerPaymentsMutations(client: QueryClient, outbox: WriteOutbox): void {
  client.setMutationDefaults(paymentsKeys.register(), {
    mutationFn: async ({ clientCode, entries }: PaymentRegistration) => {
      const capturedAt = pressedAt();
      const body = { payments: withLocation(entries, await currentLocation()) };
      const draft = draftOf(operations.ClientPayment.registerPayments, {
        params: { clientCode },
        scope: clientCode,
        body,
        capturedAt,
        label: clientLabel(loadedRoutes(client), clientCode),
      });
      return submitOrThrow(outbox, draft);
    },
    // Not awaited: the saving state ends now, the list loads behind it. A payment kept for
    // later loads nothing now (offline the load would fail over the overlay): its send does.
    onSuccess: (result: SubmitResult, { clientCode }: PaymentRegistration) => {
      if (result !== 'sent') return;
      void client
        .refetchQueries({ queryKey: paymentsKeys.pending(clientCode), exact: true })
        .catch(() => undefined);
    },
  });
}
