import { useEffect, useSyncExternalStore } from 'react';

import { Api } from '@/api';
import { logger } from '@/core/logger';

import { useAppContext } from './AppContext';
import { showInvalidSessionAlert } from './clientAlerts';
import { confirmWhenOnline, offlineSession, type OfflineSessionState } from './offlineSession';

// The browser says when the connection comes back; elsewhere the retry timer finds out.
function onOnline(listener: () => void): () => void {
  const target = globalThis as { addEventListener?: Window['addEventListener'] };
  if (typeof target.addEventListener !== 'function') return () => {};
  target.addEventListener('online', listener);
  return () => (globalThis as unknown as Window).removeEventListener('online', listener);
}

/**
 * The signed-in shell after a start without coverage: the kept session is checked with the
 * backend once it answers. Returns the state, so the shell draws again with a fresh user.
 */
export function useSessionConfirmation(retryMs = 5_000): OfflineSessionState {
  const { app } = useAppContext();
  const state = useSyncExternalStore(offlineSession.subscribe, offlineSession.get);
  useEffect(() => {
    const user = app.getUser();
    if (!state.unconfirmed || !user) return;
    return confirmWhenOnline({
      user,
      currentUser: () => Api.Authentication.getCurrentUser(),
      onSame: (current) => app.setUser(current),
      onExpired: showInvalidSessionAlert,
      onOther: () => {
        app.endSession().catch((error: unknown) => {
          logger.error('(Session) Could not end the offline session', error);
        });
      },
      onOnline,
      retryMs,
    });
  }, [app, state.unconfirmed, retryMs]);
  return state;
}
