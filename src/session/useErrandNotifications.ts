import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { SocketEvents, type SocketEventName } from '@/api/protocol';
import { useAppTranslation } from '@/i18n';
import {
  ErrandNavigatorKey,
  type MainStackScreenProps,
  type NavigationOf,
  type TabNavigatorKey,
} from '@/navigation';
import { useSocketIO } from './contexts';
import {
  errandNotificationBody,
  errandNotificationTitleKey,
  type ErrandEventPayload,
} from './errandNotification';
import { displayNotification } from './notifications';

const events: SocketEventName[] = [
  SocketEvents.ErrandCreated,
  SocketEvents.ErrandUpdated,
  SocketEvents.ErrandDeleted,
];

/**
 * Turns live errand events into phone notifications unless the driver is looking at an
 * errand route: then the errand screens show the change themselves.
 */
export function useErrandNotifications(): void {
  const { socket } = useSocketIO();
  // Called by the tab navigator, a screen of the main stack: its front screen is asked.
  const navigation = useNavigation<NavigationOf<MainStackScreenProps<typeof TabNavigatorKey>>>();
  const { t } = useAppTranslation('main.tabs.errands.notification');

  useEffect(() => {
    if (!socket) return;
    const handlers = events.map((event) => {
      const handler = (errand: ErrandEventPayload) => {
        const state = navigation.getState();
        const front = state?.routes[state.index]?.name;
        if (AppState.currentState !== 'background' && front === ErrandNavigatorKey) return;
        void displayNotification(
          t(errandNotificationTitleKey[event]),
          errandNotificationBody(errand),
        );
      };
      socket.on(event, handler);
      return () => socket.off(event, handler);
    });
    return () => handlers.forEach((off) => off());
  }, [socket, navigation, t]);
}
