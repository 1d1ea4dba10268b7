// The phone bundles the record schemas with the rest: they are there from the start.
import * as records from './schemaBundle';

/** Every record schema (the `src/api/dto` modules) and the zod constructors. */
export type Schemas = typeof records;

/** The record schemas once they are loaded (on the phone, always). */
export function loadedSchemas(): Schemas | undefined {
  return records;
}

export function loadSchemas(): Promise<Schemas> {
  return Promise.resolve(records);
}

/** The record schemas, for code that runs only once they are loaded (the signed-in shell). */
export function requireSchemas(): Schemas {
  return records;
}
