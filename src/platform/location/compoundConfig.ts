/*
 * Converts between the app's flat location options and the nested groups the location service
 * uses. One table drives both directions, so an option missing from it is silently left out on the
 * way in.
 */
import type { LocationConfig, LocationState } from './types';

// Which group of the service's grouped configuration each option belongs to.
const GROUPS = {
  geolocation: [
    'desiredAccuracy',
    'distanceFilter',
    'stopAfterElapsedMinutes',
    'locationUpdateInterval',
    'locationAuthorizationRequest',
    'stopTimeout',
  ],
  activity: ['stopOnStationary'],
  app: [
    'heartbeatInterval',
    'backgroundPermissionRationale',
    'stopOnTerminate',
    'startOnBoot',
    'notification',
  ],
  logger: ['debug', 'logLevel', 'logMaxDays'],
  http: ['url', 'batchSync', 'autoSync', 'disableAutoSyncOnCellular', 'headers'],
  persistence: ['persistMode', 'maxDaysToPersist', 'extras'],
} as const satisfies Record<string, readonly (keyof LocationConfig)[]>;

type GroupName = keyof typeof GROUPS;
export type CompoundConfig = Partial<Record<GroupName, Record<string, unknown>>>;

/** The flat option names grouped as the service takes them. */
export function toCompoundConfig(config: Partial<LocationConfig>): CompoundConfig {
  const compound: CompoundConfig = {};
  for (const [group, keys] of Object.entries(GROUPS) as [
    GroupName,
    readonly (keyof LocationConfig)[],
  ][]) {
    for (const key of keys) {
      // Undefined options are skipped, so a partial update touches only what was given; false, 0
      // and null still pass. For example, distanceFilter 10 and debug false become a geolocation
      // group and a logger group, with no other group created.
      if (config[key] !== undefined) {
        compound[group] = { ...compound[group], [key]: config[key] };
      }
    }
  }
  return compound;
}

/** The service's state flattened back to option names. */
export function fromCompoundState(state: { enabled: boolean } & CompoundConfig): LocationState {
  const flat: Record<string, unknown> = {};
  for (const group of Object.keys(GROUPS) as GroupName[]) {
    // Groups absent from the state are fine, since Object.assign ignores undefined.
    Object.assign(flat, state[group]);
  }
  // Set last, so no flattened option can override the service's own enabled flag.
  return { ...(flat as LocationConfig), enabled: Boolean(state.enabled) };
}
