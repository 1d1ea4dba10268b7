// The phone bundles the kept records' schemas with the rest.
import * as kept from './keptSchemas';

export const loadKeptSchemas = (): Promise<typeof kept> => Promise.resolve(kept);
