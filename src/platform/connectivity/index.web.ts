/*
 * Builds connectivity from a page's events and a flag reader, both replaceable by arguments.
 * Unlike a cached state, isOnline asks the reader at each call, while subscribers hear the raw
 * events.
 */
import type { Connectivity } from './types';

export * from './types';

interface Page {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The page's `online` and `offline` events and `navigator.onLine`. */
export function createBrowserConnectivity(
  page: Page | undefined = typeof window !== 'undefined' &&
  typeof window.addEventListener === 'function'
    ? window
    : undefined,
  onLine: () => boolean = () =>
    typeof navigator === 'undefined' ? true : navigator.onLine !== false,
): Connectivity {
  return {
    isOnline: onLine,
    subscribe(listener) {
      // Without a page there are no events to follow; the caller still gets an unsubscribe to
      // call.
      if (!page) return () => undefined;
      // Each subscription has its own pair of functions, because removal needs the same references
      // that were added.
      const online = () => listener(true);
      const offline = () => listener(false);
      page.addEventListener('online', online);
      page.addEventListener('offline', offline);
      return () => {
        page.removeEventListener('online', online);
        page.removeEventListener('offline', offline);
      };
    },
  };
}

const connectivity: Connectivity = createBrowserConnectivity();

export default connectivity;
