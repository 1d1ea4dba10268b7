import { useEffect, useSyncExternalStore } from 'react';

import { Api } from '@/api';
import { logger } from '@/core/logger';
import connectivity from '@/platform/connectivity';

import { useAppContext } from './AppContext';
import { showInvalidSessionAlert } from './clientAlerts';
import { confirmWhenOnline, offlineSession, type OfflineSessionState } from './offlineSession';

// "The connection is back", as the connectivity port tells it on the phone and in the browser.
const onOnline = (listener: () => void): (() => void) =>
  connectivity.subscribe((online) => {
    if (online) listener();
  });

/**
 * The signed-in shell after a start without coverage: the kept session is checked with the
 * backend once it answers, and the application object gets the backend's fresh user.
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
