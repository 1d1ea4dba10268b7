/** How long after it was shown a toast still belongs to the screen that comes next (ms). */
export const TOAST_FRESH_MS = 1000;
