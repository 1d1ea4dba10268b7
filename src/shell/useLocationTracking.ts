import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../app/logger';
import { t } from '../i18n';
import location, {
  AuthorizationStatus,
  type Location,
  type ProviderState,
} from '../platform/location';
import notifications from '../platform/notifications';
import { buildLocationConfig } from './locationConfig';
import { setupNotificationChannels } from './notifications';
import { PermissionsStatus } from './PermissionsStatus';
import { registerPushToken } from './pushToken';

export interface LocationTracking {
  status: PermissionsStatus;
  lastLocation: Location | null;
  refreshStatus: () => Promise<void>;
}

/**
 * Configures the background location service for the signed-in driver and keeps the
 * permission status that decides between the main screens and the permission gate.
 */
export function useLocationTracking(geolocationToken: string): LocationTracking {
  const [status, setStatus] = useState<PermissionsStatus>(PermissionsStatus.READY);
  const [lastLocation, setLastLocation] = useState<Location | null>(null);
  // Checks still running when the shell goes (sign-out) must not start tracking again.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const checkPermissions = useCallback(async (provider: ProviderState) => {
    try {
      logger.debug(
        `Geolocation update status -> status=${provider.status}, gps=${provider.gps}, enabled=${provider.enabled}`,
      );
      const notificationsGranted = (await notifications.getPermissionStatus()) === 'granted';
      if (!notificationsGranted) {
        // The answer counts from the next check on (the gate checks again on focus); a failed
        // request still leaves them not granted for this run.
        await notifications
          .requestPermission()
          .catch((error: unknown) => logger.warn('Notification permission request failed', error));
      }
      if (!alive.current) return;
      if (provider.status !== AuthorizationStatus.Always || !notificationsGranted) {
        setStatus(PermissionsStatus.PERMISSION_MISSING);
        return;
      }
      if (!provider.enabled || !provider.gps) {
        setStatus(PermissionsStatus.LOCATION_DISABLED);
        return;
      }
      await Promise.all([
        location.start(),
        registerPushToken(),
        setupNotificationChannels(t('notifications.channel.errand')),
      ]);
      if (alive.current) setStatus(PermissionsStatus.READY);
    } catch (error) {
      // The status stays as it was; the next provider change or refresh checks again.
      logger.warn('Permission check failed', error);
    }
  }, []);

  const refreshStatus = useCallback(async () => {
    let provider: ProviderState;
    try {
      provider = await location.getProviderState();
    } catch (error) {
      logger.warn('Could not read the location provider state', error);
      return;
    }
    await checkPermissions(provider);
  }, [checkPermissions]);

  useEffect(() => {
    void registerPushToken();
  }, []);

  useEffect(() => {
    let current = true;
    const subscriptions = [
      location.onLocation((event) => setLastLocation(event)),
      location.onEnabledChange((enabled) => logger.debug(`Geolocation enabled: ${enabled}`)),
      location.onProviderChange((provider) => {
        void checkPermissions(provider);
      }),
    ];

    (async () => {
      try {
        await location.ready(buildLocationConfig(geolocationToken));
        if (!current) return;
        const provider = await location.getProviderState();
        if (!current) return;
        await checkPermissions(provider);
      } catch (error) {
        logger.warn('Location service set-up failed', error);
      }
    })();

    return () => {
      current = false;
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [geolocationToken, checkPermissions]);

  return { status, lastLocation, refreshStatus };
}
