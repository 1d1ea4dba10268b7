import { useMutation, type QueryClient } from '@tanstack/react-query';

import { Api, type DeliveryNoteInfoDTO } from '@/api';

/** Keys of the delivery-note lookups. */
export const deliveryNotesKeys = {
  lookup: () => ['deliveryNotes', 'lookup'] as const,
};

/**
 * Looks a delivery note up by its code. Every lookup asks the backend, also for a code already
 * on its way (the reader may send the same burst twice), and nothing is kept once it answered.
 */
export const useDeliveryNoteLookupMutation = () =>
  useMutation<DeliveryNoteInfoDTO, Error, string>({
    mutationKey: deliveryNotesKeys.lookup(),
    gcTime: 0,
  });

export function registerDeliveryNotesMutations(client: QueryClient): void {
  client.setMutationDefaults(deliveryNotesKeys.lookup(), {
    mutationFn: (code: string) => Api.DeliveryNote.getDeliveryNote(code),
  });
}
