import { QueryClient } from '@tanstack/react-query';

/**
 * Server state of the screens. Screens decide when to load (focus, pull), so nothing refetches on
 * its own, and failures are shown by the screens, never retried behind the driver's back.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
      },
      mutations: { retry: false },
    },
  });
}

/** The one client of the process. */
export const queryClient = createQueryClient();
