import { useEffect, useState } from 'react';

import type { ApplictionInstallSource } from '@/platform/device/installSource';
import { getApplicationInstallSource } from '@/platform/device/installSource';
import { logger } from '@/core/logger';
import location from '@/platform/location';
import type { Location } from '@/platform/location/types';

export interface ApplicationSettingsState {
  /** None until read. */
  installSource: ApplictionInstallSource | null;
  /** Whether tracking is on; false until read. */
  trackingEnabled: boolean;
}

/** The install source and the tracking state, read together once when the screen is first shown. */
export function useApplicationSettings(): ApplicationSettingsState {
  const [installSource, setInstallSource] = useState<ApplictionInstallSource | null>(null);
  const [trackingEnabled, setTrackingEnabled] = useState(false);

  useEffect(() => {
    let active = true;
    getApplicationInstallSource()
      .then((source) => {
        if (active) setInstallSource(source);
      })
      .catch((error: unknown) => logger.warn('Could not read the install source', error));
    location
      .getState()
      .then((state) => {
        if (active) setTrackingEnabled(state.enabled === true);
      })
      .catch((error: unknown) => logger.warn('Could not read the location state', error));
    return () => {
      active = false;
    };
  }, []);

  return { installSource, trackingEnabled };
}

/** The present time, renewed every `intervalMs`. */
export function useNow(intervalMs = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}

/** When the fix of a location was taken, from its `age` as it was first seen here. */
export function useFixTime(lastLocation: Location | null, now: number): number | null {
  const [seen, setSeen] = useState(() => ({
    location: lastLocation,
    fixAt: lastLocation ? now - lastLocation.age : null,
  }));
  if (seen.location !== lastLocation) {
    const next = { location: lastLocation, fixAt: lastLocation ? now - lastLocation.age : null };
    setSeen(next);
    return next.fixAt;
  }
  return seen.fixAt;
}

/** The location service's log, read once; empty until read or when the read fails. */
export function useLocationLog(): string {
  const [log, setLog] = useState('');
  useEffect(() => {
    let active = true;
    location
      .getLog()
      .then((text) => {
        if (active) setLog(text);
      })
      .catch((error: unknown) => logger.warn('Could not read the location log', error));
    return () => {
      active = false;
    };
  }, []);
  return log;
}
