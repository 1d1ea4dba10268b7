import { useCallback, useContext, useSyncExternalStore } from 'react';

import type { UserDTO } from '@/api';

import { AppContext, useAppContext } from './AppContext';

const noUser = () => null;
const noChanges = () => () => undefined;

/** The signed-in user as the application object holds it, drawn again on each change; null outside. */
export function useSignedInUser(): UserDTO | null {
  const app = useContext(AppContext)?.app;
  const subscribe = useCallback(
    (listener: () => void) => (app ? app.subscribeUser(listener) : noChanges()),
    [app],
  );
  const getUser = useCallback(() => (app ? app.getUser() : noUser()), [app]);
  return useSyncExternalStore(subscribe, getUser);
}

/** The signed-in driver; the shell is only shown while there is one. */
export function useCurrentUser(): UserDTO {
  useAppContext();
  const user = useSignedInUser();
  if (!user) throw new Error("Invalid state, can't render MainScreen if user is logged out");
  return user;
}
