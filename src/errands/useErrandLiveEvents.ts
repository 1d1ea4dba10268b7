import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';

import { SocketEvents, withErrandEvent, type Errand, type SocketEventName } from '@/api';
import { logger } from '@/core/logger';
import { frameBatch } from '@/core/nextFrame';
import { showInfoToast } from '@/ui/ToastHost';
import { useAppTranslation } from '@/i18n';
import { errandNotificationBody, errandNotificationTitleKey } from '@/session/errandNotification';
import { displayNotification } from '@/session/notifications';

import { useErrandContext } from './errandContext';
import { liveChangesToast, type LiveChange } from './errandItems';
import { useSocketEvent } from './useSocketEvent';

/** A live change of the open route; `wasSelected` tells whether the driver had ticked the errand. */
export type ErrandRouteChange = (
  event: SocketEventName,
  errand: Errand,
  wasSelected: boolean,
) => void;

/**
 * The errand screens' answer to live errand events, while the calling screen has the focus:
 * events of the open route change the list with an info toast, events of another route raise
 * a local notification.
 */
export function useErrandLiveEvents(onRouteChange?: ErrandRouteChange): void {
  const navigation = useNavigation();
  const {
    errand: route,
    handleCreatedItem,
    handleUpdatedItem,
    handleDeletedItem,
  } = useErrandContext();
  const { t } = useAppTranslation();
  // One toast per frame: a burst of events would otherwise stack a toast for each.
  const toasts = useMemo(
    () =>
      frameBatch<LiveChange>((changes) => {
        const [title, body] = liveChangesToast(t, changes);
        showInfoToast(title, body);
      }),
    [t],
  );
  useEffect(() => () => toasts.flush(), [toasts]);

  const apply = useCallback(
    (event: SocketEventName, errand: Errand | undefined) => {
      if (!errand) {
        logger.warn(`(Socket) Ignored ${event} without an errand`);
        return;
      }
      const key = errandNotificationTitleKey[event];
      if (errand.route !== route.code) {
        void displayNotification(
          t(`main.tabs.errands.notification.${key}`),
          errandNotificationBody(errand),
        );
        return;
      }
      let wasSelected = false;
      if (event === SocketEvents.ErrandCreated) handleCreatedItem(errand);
      else if (event === SocketEvents.ErrandUpdated) wasSelected = handleUpdatedItem(errand);
      else wasSelected = handleDeletedItem(errand);
      toasts.push({ event, errand });
      onRouteChange?.(event, errand, wasSelected);
    },
    [route.code, handleCreatedItem, handleUpdatedItem, handleDeletedItem, t, onRouteChange, toasts],
  );
  const handle = useCallback(
    (event: SocketEventName, payload: unknown) => {
      if (!navigation.isFocused()) return;
      // Decoded once the record schemas are there; an event that comes before waits for them.
      withErrandEvent(payload, (errand) => apply(event, errand));
    },
    [navigation, apply],
  );

  useSocketEvent(SocketEvents.ErrandCreated, (payload) =>
    handle(SocketEvents.ErrandCreated, payload),
  );
  useSocketEvent(SocketEvents.ErrandUpdated, (payload) =>
    handle(SocketEvents.ErrandUpdated, payload),
  );
  useSocketEvent(SocketEvents.ErrandDeleted, (payload) =>
    handle(SocketEvents.ErrandDeleted, payload),
  );
}
