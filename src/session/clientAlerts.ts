// The alert port is called through its adapter object, so tests can swap the adapter.
/* eslint-disable import/no-named-as-default-member */
import { clientEvents, type ClientEvents } from '@/api/clientEvents';
import type { Emitter } from '@/core/emitter';
import { logger } from '@/core/logger';
import { t } from '@/i18n';
import alert from '@/platform/alert';
import appControl from '@/platform/appControl';
import connectivity from '@/platform/connectivity';

import { offlineSession } from './offlineSession';

// Process-wide: whether the current loss of the backend was already told. A loss is told once,
// however many requests meet it, and ends when the backend answers again or the phone comes back
// online.
let lossTold = false;

/** The "Sin conexión" strip is up: the phone is offline, or runs on the kept session. */
const stripSaysOffline = (): boolean =>
  !connectivity.isOnline() || offlineSession.get().unconfirmed;

function showNetworkAlert(): void {
  // The strip and the screen's own error or kept data say it already; a dialog would only stand
  // in the way of the next tap.
  if (lossTold || stripSaysOffline()) return;
  lossTold = true;
  try {
    alert.showAlert(
      t('common:alert.network.title'),
      t('common:alert.network.subtitle'),
      [{ text: 'OK' }],
      { cancelable: false },
    );
  } catch (error) {
    lossTold = false;
    logger.warn('(Api) Could not show the network alert', error);
  }
}

const lossEnded = (): void => {
  lossTold = false;
};

// Process-wide: requests that meet the ended session together raise one alert, until its button
// (which restarts the app) is pressed.
let invalidSessionAlertShown = false;

export function showInvalidSessionAlert(): void {
  if (invalidSessionAlertShown) return;
  invalidSessionAlertShown = true;
  try {
    alert.showAlert(
      t('auth.expired.title'),
      t('auth.expired.subtitle'),
      [
        {
          text: 'Ok',
          style: 'destructive',
          onPress: () => {
            invalidSessionAlertShown = false;
            appControl.restart().catch((error: unknown) => {
              logger.error('(Api) Could not restart the app', error);
            });
          },
        },
      ],
      { cancelable: false },
    );
  } catch (error) {
    invalidSessionAlertShown = false;
    logger.warn('(Api) Could not show the session alert', error);
  }
}

/**
 * Answers what the request client reports: an invalid session with the expiry alert whose button
 * restarts the app (one at a time); a lost connection with the network alert, once per loss and
 * never while the strip says the phone is offline. The root subscribes once, before start-up
 * sends its first request; the returned function unsubscribes.
 */
export function answerClientEvents(events: Emitter<ClientEvents> = clientEvents): () => void {
  const offInvalidSession = events.on('invalidSession', showInvalidSessionAlert);
  const offConnectionLost = events.on('connectionLost', showNetworkAlert);
  const offAnswered = events.on('answered', lossEnded);
  const offConnectivity = connectivity.subscribe((online) => {
    if (online) lossEnded();
  });
  return () => {
    offInvalidSession();
    offConnectionLost();
    offAnswered();
    offConnectivity();
  };
}
