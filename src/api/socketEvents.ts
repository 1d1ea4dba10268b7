import { logger } from '@/core/logger';
import type { SocketDTO } from './dto/errand';
import { loadedSchemas, loadSchemas } from './schemas';

/**
 * The errand an `ErrandCreated`, `ErrandUpdated` or `ErrandDeleted` event carries, decoded by its
 * record schema; undefined for a payload that does not fit, which a listener then ignores. Only
 * once the record schemas are loaded (on the phone, always): see `withErrandEvent`.
 */
export function decodeErrandEvent(payload: unknown): SocketDTO.ErrandEvent | undefined {
  const schemas = loadedSchemas();
  if (!schemas) throw new Error('Record schemas not loaded');
  const result = schemas.SocketDTOSchema.ErrandEvent.safeParse(payload);
  return result.success ? result.data : undefined;
}

/**
 * Hands `handle` the decoded errand of an event: at once when the record schemas are loaded,
 * otherwise once they are, in the order the events came, so that an early event waits instead of
 * being dropped.
 */
export function withErrandEvent(
  payload: unknown,
  handle: (errand: SocketDTO.ErrandEvent | undefined) => void,
): void {
  if (loadedSchemas()) {
    handle(decodeErrandEvent(payload));
    return;
  }
  loadSchemas().then(
    () => handle(decodeErrandEvent(payload)),
    (error: unknown) => logger.warn('(Socket) Record schemas could not be loaded', error),
  );
}
