import { useSyncExternalStore } from 'react';

import storage from '@/platform/storage';

import { createDayCashJournal, type DayCashSnapshot } from './dayCashJournal';

export * from './dayCashJournal';

/** The day's cash of the process: the shell attaches it to the outbox. */
export const dayCash = createDayCashJournal({ storage });

export function useDayCash(): DayCashSnapshot {
  return useSyncExternalStore(dayCash.subscribe, dayCash.getSnapshot);
}
