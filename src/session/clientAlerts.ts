// The alert port is called through its adapter object, so tests can swap the adapter.
/* eslint-disable import/no-named-as-default-member */
import { clientEvents, type ClientEvents } from '@/api/clientEvents';
import type { Emitter } from '@/core/emitter';
import { logger } from '@/core/logger';
import { t } from '@/i18n';
import alert from '@/platform/alert';
import appControl from '@/platform/appControl';

// Process-wide: true while the network alert is on screen, so failures together raise one alert.
let networkAlertShown = false;

function showNetworkAlert(): void {
  if (networkAlertShown) return;
  networkAlertShown = true;
  try {
    alert.showAlert(
      t('common:alert.network.title'),
      t('common:alert.network.subtitle'),
      [
        {
          text: 'OK',
          onPress: () => {
            networkAlertShown = false;
          },
        },
      ],
      { cancelable: false },
    );
  } catch (error) {
    networkAlertShown = false;
    logger.warn('(Api) Could not show the network alert', error);
  }
}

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
 * restarts the app (one at a time), a lost connection with the network alert (one at a time). The root subscribes
 * once, before start-up sends its first request; the returned function unsubscribes.
 */
export function answerClientEvents(events: Emitter<ClientEvents> = clientEvents): () => void {
  const offInvalidSession = events.on('invalidSession', showInvalidSessionAlert);
  const offConnectionLost = events.on('connectionLost', showNetworkAlert);
  return () => {
    offInvalidSession();
    offConnectionLost();
  };
}
