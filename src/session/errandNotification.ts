import { decodeText } from '@/core/decodeText';

import { SocketEvents, type SocketEventName } from '@/api/protocol';

/** The part of an errand event's payload that a notification shows. */
export interface ErrandEventPayload {
  centerName?: string | null;
  providerName?: string | null;
  comment?: string | null;
}

const present = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.length > 0;

/**
 * "Centro (Prov): Urgente", "Centro (Prov)", "Prov: Urgente" or "Prov". The comment is shown as
 * plain text, as on the errand screens.
 */
export function errandNotificationBody(errand: ErrandEventPayload | null | undefined): string {
  const provider = errand?.providerName ?? '';
  const label = present(errand?.centerName) ? `${errand.centerName} (${provider})` : provider;
  const comment = present(errand?.comment) ? decodeText(errand.comment) : '';
  return comment ? `${label}: ${comment}` : label;
}

/** Catalogue key (under main.tabs.errands.notification) of each event's title. */
export const errandNotificationTitleKey: Record<
  SocketEventName,
  'created' | 'updated' | 'deleted'
> = {
  [SocketEvents.ErrandCreated]: 'created',
  [SocketEvents.ErrandUpdated]: 'updated',
  [SocketEvents.ErrandDeleted]: 'deleted',
};
