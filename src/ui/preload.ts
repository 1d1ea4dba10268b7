/** The phone has every part of the app in its bundle: nothing to fetch ahead. */
export async function preloadSignedInChunks(): Promise<void> {}
