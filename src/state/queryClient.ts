import { QueryClient } from '@tanstack/react-query';

/**
 * Server state of the screens. Screens decide when to load (focus, pull), so nothing refetches on
 * its own, and failures are shown by the screens, never retried behind the driver's back.
 * Requests run whatever the browser says of the network: a lost connection is the request
 * client's to report (its network alert, then the screen's error), never a silent wait that
 * sends a delivery or a lock minutes later.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

/** The one client of the process. */
export const queryClient = createQueryClient();
