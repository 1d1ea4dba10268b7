import type { UserDTO } from '@/api';
import { logger } from '@/core/logger';
import { t } from '@/i18n';
import location, {
  AuthorizationStatus,
  type Location,
  type ProviderState,
} from '@/platform/location';
import notifications from '@/platform/notifications';

import { buildLocationConfig } from './locationConfig';
import { setupNotificationChannels } from './notifications';
import { PermissionsStatus } from './PermissionsStatus';
import { registerPushToken } from './pushToken';

export interface LocationTrackingState {
  /** Decides between the main screens and the permission gate. */
  status: PermissionsStatus;
  /** The latest location event of the location service, or none. */
  lastLocation: Location | null;
}

type Listener = () => void;
type Subscription = { remove: () => void };

const INITIAL: LocationTrackingState = { status: PermissionsStatus.READY, lastLocation: null };

/**
 * The background location set-up of the signed-in driver, kept outside the view tree: the shell
 * starts it with the user and stops it when it goes; views read its state through
 * `useSyncExternalStore`. Stopping removes the event subscriptions, not the tracking itself
 * (sign-out stops that).
 */
export function createLocationTracking() {
  let state: LocationTrackingState = INITIAL;
  const listeners = new Set<Listener>();
  let subscriptions: Subscription[] = [];
  let token: string | null = null;
  // Bumped by every start and stop: a check still running from an earlier run changes nothing.
  let run = 0;
  // Bumped by every check: only the newest one publishes, so GPS switched on and quickly off
  // again ends on the gate whichever check answers last.
  let checks = 0;
  type Ticket = { run: number; check: number };
  const ticket = (): Ticket => ({ run, check: ++checks });

  const publish = (next: Partial<LocationTrackingState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  const checkPermissions = async (provider: ProviderState, of: Ticket) => {
    const current = () => of.run === run && of.check === checks;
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
      if (!current()) return;
      if (provider.status !== AuthorizationStatus.Always || !notificationsGranted) {
        publish({ status: PermissionsStatus.PERMISSION_MISSING });
        return;
      }
      if (!provider.enabled || !provider.gps) {
        publish({ status: PermissionsStatus.LOCATION_DISABLED });
        return;
      }
      await Promise.all([
        location.start(),
        registerPushToken(),
        setupNotificationChannels(t('notifications.channel.errand')),
      ]);
      if (current()) publish({ status: PermissionsStatus.READY });
    } catch (error) {
      // The status stays as it was; the next provider change or refresh checks again.
      logger.warn('Permission check failed', error);
    }
  };

  const unsubscribe = () => {
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions = [];
  };

  const tracking = {
    /**
     * Sets tracking up for the user: once per shell, and again when the user's
     * `geolocationToken` changes. The push token is sent when the shell first starts.
     */
    start(user: Pick<UserDTO, 'geolocationToken'>): void {
      if (token === user.geolocationToken) return;
      const first = token === null;
      token = user.geolocationToken;
      unsubscribe();
      const ofRun = ++run;
      if (first) void registerPushToken();
      subscriptions = [
        location.onLocation((event) => publish({ lastLocation: event })),
        location.onEnabledChange((enabled) => logger.debug(`Geolocation enabled: ${enabled}`)),
        location.onProviderChange((provider) => void checkPermissions(provider, ticket())),
      ];
      void (async () => {
        try {
          await location.ready(buildLocationConfig(user.geolocationToken));
          if (ofRun !== run) return;
          const of = ticket();
          const provider = await location.getProviderState();
          if (ofRun !== run) return;
          await checkPermissions(provider, of);
        } catch (error) {
          logger.warn('Location service set-up failed', error);
        }
      })();
    },
    /** The shell has gone: no subscription remains and the state starts over. */
    stop(): void {
      run += 1;
      token = null;
      unsubscribe();
      state = INITIAL;
      listeners.forEach((listener) => listener());
    },
    /** Reads the provider state again and runs the permission check with it. */
    async refreshStatus(): Promise<void> {
      if (token === null) return;
      const of = ticket();
      let provider: ProviderState;
      try {
        provider = await location.getProviderState();
      } catch (error) {
        logger.warn('Could not read the location provider state', error);
        return;
      }
      await checkPermissions(provider, of);
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot(): LocationTrackingState {
      return state;
    },
  };
  return tracking;
}

export type LocationTracking = ReturnType<typeof createLocationTracking>;

/** The one location set-up of the process. */
export const locationTracking = createLocationTracking();
