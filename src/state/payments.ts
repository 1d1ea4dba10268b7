import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';

import {
  Api,
  type ClientPendingPaymentRegisterDTO,
  type LocationDTO,
  type PaymentEntryDTO,
  type PendingPaymentDTO,
} from '@/api';

import { currentLocation } from './routeDetail';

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
  useMutation<void, Error, PaymentRegistration>({ mutationKey: paymentsKeys.register() });

export function registerPaymentsMutations(client: QueryClient): void {
  client.setMutationDefaults(paymentsKeys.register(), {
    mutationFn: async ({ clientCode, entries }: PaymentRegistration) => {
      const location = await currentLocation();
      await Api.ClientPayment.registerPayments(clientCode, {
        payments: withLocation(entries, location),
      });
    },
    // Not awaited: the saving state ends now, the list loads behind it.
    onSuccess: (_data: void, { clientCode }: PaymentRegistration) =>
      void client.refetchQueries({ queryKey: paymentsKeys.pending(clientCode), exact: true }),
  });
}
