// The outbox of the signed-in shell. Nothing here may be imported by start-up code: it loads
// with the shell's chunk.
import { AppState } from 'react-native';

import connectivity from '@/platform/connectivity';
import outboxStorage from '@/platform/outbox';

import { createOutboxManager, type OutboxManager, type OutboxTriggers } from './outboxManager';
import { createFetchSend } from './send';

export * from './applyPending';
export * from './outboxManager';
export * from './requests';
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

/** The app's one outbox: the platform's store, its connectivity and the fetch send. */
export function getOutbox(): OutboxManager {
  shared ??= createOutboxManager({
    store: outboxStorage.createStore(),
    send: createFetchSend(),
    newId: () => outboxStorage.newId(),
    triggers: platformTriggers,
  });
  return shared;
}
