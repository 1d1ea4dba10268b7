// The browser fetches zod and the kept records' schemas with the first read of what is kept.
export const loadKeptSchemas = () => import('./keptSchemas');
