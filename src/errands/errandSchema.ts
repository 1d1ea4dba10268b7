import { SocketDTOSchema, type Errand } from '@/api';

/** The errand of a live event, or null when the payload is not one. */
export function parseErrandEvent(payload: unknown): Errand | null {
  const result = SocketDTOSchema.ErrandEvent.safeParse(payload);
  return result.success ? result.data : null;
}
