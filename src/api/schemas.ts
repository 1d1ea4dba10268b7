// The phone bundles the record schemas with the rest: they are there from the start.
import * as records from './dto';

/** Every record schema (the `src/api/dto` modules). */
export type Schemas = typeof records;

/** The record schemas once they are loaded (on the phone, always). */
export function loadedSchemas(): Schemas | undefined {
  return records;
}

export function loadSchemas(): Promise<Schemas> {
  return Promise.resolve(records);
}
