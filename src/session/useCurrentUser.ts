import { useAppContext } from '@/session/AppContext';
import type { UserDTO } from '@/api';

/** The signed-in driver; the shell is only shown while there is one. */
export function useCurrentUser(): UserDTO {
  const { app } = useAppContext();
  const user = app.getUser();
  if (!user) throw new Error("Invalid state, can't render MainScreen if user is logged out");
  return user;
}
