import { QueryClient } from '@tanstack/react-query';

import { registerClockMutations } from './clock';
import { registerDeliveryNotesMutations } from './deliveryNotes';
import { registerErrandsMutations } from './errands';
import { registerPaymentsMutations } from './payments';
import { registerPendingRoutesMutations } from './pendingRoutes';
import { registerRouteDetailMutations } from './routeDetail';
import type { WriteOutbox } from './writeOutbox';

export interface QueryClientOptions {
  /** Where the proofs go: each queued write is a row in it before the screen hears of it. */
  outbox: WriteOutbox;
}

/**
 * Server state of the screens. Screens decide when to load (focus, pull), so nothing refetches on
 * its own, and failures are shown by the screens, never retried behind the driver's back.
 * Requests run whatever the browser says of the network: a lost connection is the request
 * client's to report (its network alert, then the screen's error), never a silent wait that
 * sends a delivery or a lock minutes later.
 * Every write is a keyed mutation whose function is registered here, once per client, so that
 * a write can be named, kept and run again by its key alone; a queued write's function puts it
 * in the outbox, a direct one sends it.
 */
export function createQueryClient({ outbox }: QueryClientOptions): QueryClient {
  const client = new QueryClient({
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
  registerPendingRoutesMutations(client);
  registerRouteDetailMutations(client, outbox);
  registerPaymentsMutations(client, outbox);
  registerDeliveryNotesMutations(client);
  registerErrandsMutations(client, outbox);
  registerClockMutations(client);
  return client;
}
