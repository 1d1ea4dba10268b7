// The outbox of the signed-in shell. Nothing here may be imported by start-up code: it loads
// with the shell's chunk.
import { AppState } from 'react-native';

import connectivity from '@/platform/connectivity';
import outboxStorage from '@/platform/outbox';

import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from '@/state/queryClient';

import { createOutboxManager, type OutboxManager, type OutboxTriggers } from './outboxManager';
import { createTransportSend } from './send';

export * from './applyPending';
export * from './outboxManager';
export * from './send';
export * from './texts';

export const platformTriggers: OutboxTriggers = {
  connectivity,
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};

let shared: OutboxManager | null = null;

/** The app's one outbox: the platform's store, its connectivity and the transport. */
export function getOutbox(): OutboxManager {
  shared ??= createOutboxManager({
    store: outboxStorage.createStore(),
    send: createTransportSend(),
    newId: () => outboxStorage.newId(),
    triggers: platformTriggers,
    senders: outboxStorage.senders,
  });
  return shared;
}

let client: QueryClient | null = null;

/** The one query client of the process, its writes going through the app's outbox. */
export function getQueryClient(): QueryClient {
  client ??= createQueryClient({ outbox: getOutbox() });
  return client;
}
