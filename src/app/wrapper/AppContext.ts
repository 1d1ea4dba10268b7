import { createContext, useContext } from 'react';

import type { TavroApp } from '../TavroApp';

export interface AppContextValue {
  app: TavroApp;
}

/** The application object for every screen; empty outside `AppWrapper`. */
export const AppContext = createContext<AppContextValue | undefined>(undefined);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error("Can't use `useAppContext` without AppContext");
  return value;
}
