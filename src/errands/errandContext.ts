import { createContext, useContext } from 'react';

import type { Errand, ErrandRouteDTO } from '@/api';
import type { Identifier } from '@/api/dto/common';

import type { ErrandItem } from './errandItems';
import type { SubmitResult } from '@/state/writeOutbox';

export interface ErrandContextValue {
  /** A load is under way, or the last one failed and none has succeeded since. */
  loading: boolean;
  /** Loads the errands again; drops selections, marks and errands only live events added. */
  loadData: () => void;
  /** The open errand route (the field is named `errand`, but it holds the route). */
  errand: ErrandRouteDTO;
  /** In the backend's order, then the errands that live events added, in arrival order. */
  items: ErrandItem[];
  /**
   * Errands whose completion the backend refused, with its message: listed again, marked, and not
   * offered for a second completion until the driver resolves it in the list of sends.
   */
  refusedErrands: ReadonlyMap<Identifier, string>;
  handleExpandedText: (id: Identifier) => void;
  handleResetStatus: () => void;
  handleSelectedItem: (id: Identifier) => void;
  handleCreatedItem: (errand: Errand) => void;
  /** Answers whether the errand was selected just before the change. */
  handleUpdatedItem: (errand: Errand) => boolean;
  /** Answers whether the errand was selected just before the change. */
  handleDeletedItem: (errand: Errand) => boolean;
  /** Completes the selected errands; a failure goes to the caller. */
  /** `queued` when it was kept on the phone for later; nothing when there was nothing to send. */
  saveItems: (comment?: string) => Promise<SubmitResult | void>;
}

export const errandContext = createContext<ErrandContextValue | null>(null);

export function useErrandContext(): ErrandContextValue {
  const value = useContext(errandContext);
  if (!value) throw new Error("Can't use `useErrandContext` outside ErrandNavigator");
  return value;
}
