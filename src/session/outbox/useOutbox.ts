import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '@/core/logger';

import { getOutbox } from './index';
import type { OutboxEntry } from '@/platform/outbox';

import type { OutboxSnapshot } from './outboxManager';
import { heldOutbox } from './watchOutbox';

/** The outbox as the screens draw it; entries are the signed-in driver's only. */
export function useOutboxSnapshot(): OutboxSnapshot {
  const outbox = getOutbox();
  return useSyncExternalStore(outbox.subscribe, outbox.getSnapshot);
}

/** One sender per signed-in driver, for as long as the shell is open. */
export function useOutboxSender(driver: string): void {
  useEffect(() => {
    const outbox = getOutbox();
    outbox.start(driver).catch((error: unknown) => {
      logger.error('(Outbox) Could not start the sender', error);
    });
    return () => outbox.stop();
  }, [driver]);
}

/** The entries the screens lay over their loaded data (see `heldOutbox`). */
export function useHeldOutboxEntries(): readonly OutboxEntry[] {
  return useSyncExternalStore(heldOutbox.subscribe, heldOutbox.getSnapshot);
}
