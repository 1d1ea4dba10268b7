export enum PermissionsStatus {
  /** Tracking may run. */
  READY = 0,
  /** Location permission at all times, or notification permission, is missing. */
  PERMISSION_MISSING = 1,
  /** Location services or GPS are switched off. */
  LOCATION_DISABLED = 2,
}
