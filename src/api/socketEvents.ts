import { SocketDTOSchema, type SocketDTO } from './dto/errand';

/**
 * The errand an `ErrandCreated`, `ErrandUpdated` or `ErrandDeleted` event carries, decoded by its
 * record schema; undefined for a payload that does not fit, which a listener then ignores.
 */
export function decodeErrandEvent(payload: unknown): SocketDTO.ErrandEvent | undefined {
  const result = SocketDTOSchema.ErrandEvent.safeParse(payload);
  return result.success ? result.data : undefined;
}
