// The browser loads zod and the record schemas with the first answer to decode, not before the
// first screen.
import type { Schemas } from './schemas';

export type { Schemas } from './schemas';

let loaded: Schemas | undefined;
let loading: Promise<Schemas> | undefined;

/** The record schemas once they are loaded, undefined before. */
export function loadedSchemas(): Schemas | undefined {
  return loaded;
}

/** Loads the record schemas once; a failed fetch is tried again on the next call. */
export function loadSchemas(): Promise<Schemas> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./schemaBundle').then(
    (records) => (loaded = records),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The record schemas, for code that runs only once they are loaded (the signed-in shell). */
export function requireSchemas(): Schemas {
  if (!loaded) throw new Error('Record schemas not loaded');
  return loaded;
}
