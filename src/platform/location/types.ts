/** Accuracy asked of the position provider; the service's own values. */
export const DesiredAccuracy = {
  Navigation: -2,
  High: -1,
  Medium: 10,
  Low: 100,
  VeryLow: 1000,
  Lowest: 3000,
} as const;

export const LogLevel = { Off: 0, Error: 1, Warning: 2, Info: 3, Debug: 4, Verbose: 5 } as const;

export const PersistMode = { All: 2, Location: 1, Geofence: -1, None: 0 } as const;

/** Provider authorisation status; 3 is permission at all times. */
export const AuthorizationStatus = {
  NotDetermined: 0,
  Restricted: 1,
  Denied: 2,
  Always: 3,
  WhenInUse: 4,
} as const;

export interface PermissionRationale {
  title?: string;
  message?: string;
  positiveAction?: string;
  negativeAction?: string;
}

export interface ForegroundNotification {
  title?: string;
  text?: string;
  channelName?: string;
  smallIcon?: string;
}

export type LocationExtras = Record<string, unknown>;

/** The service's configuration, by the service's own option names. */
export interface LocationConfig {
  desiredAccuracy?: number;
  /** Metres moved between recorded locations. */
  distanceFilter?: number;
  stopAfterElapsedMinutes?: number;
  /** Milliseconds between position requests. */
  locationUpdateInterval?: number;
  /** Seconds between heartbeats while stationary. */
  heartbeatInterval?: number;
  locationAuthorizationRequest?: 'Always' | 'WhenInUse' | 'Any';
  backgroundPermissionRationale?: PermissionRationale;
  /** Minutes without motion before the device counts as stationary. */
  stopTimeout?: number;
  stopOnStationary?: boolean;
  debug?: boolean;
  logLevel?: number;
  logMaxDays?: number;
  stopOnTerminate?: boolean;
  startOnBoot?: boolean;
  notification?: ForegroundNotification;
  /** Upload address; each recorded location is POSTed here. */
  url?: string;
  batchSync?: boolean;
  autoSync?: boolean;
  persistMode?: number;
  disableAutoSyncOnCellular?: boolean;
  maxDaysToPersist?: number;
  headers?: Record<string, string>;
  /** Attached to every location recorded from then on. */
  extras?: LocationExtras;
}

export type LocationState = LocationConfig & {
  /** Whether tracking is on. */
  enabled: boolean;
};

export interface Coords {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number;
  speed?: number;
  heading?: number;
}

/** One recorded (or requested) location. */
export interface Location {
  coords: Coords;
  /** ISO 8601 time of the fix. */
  timestamp: string;
  /** Milliseconds since the fix. */
  age: number;
  uuid: string;
  extras?: LocationExtras;
}

export interface ProviderState {
  /** Location services on. */
  enabled: boolean;
  /** Authorisation status, see `AuthorizationStatus`. */
  status: number;
  gps: boolean;
  network: boolean;
}

export interface HttpEvent {
  success: boolean;
  status: number;
  responseText: string;
}

export interface CurrentPositionOptions {
  /** Seconds to wait for a fix. */
  timeout?: number;
  /** Milliseconds a cached fix may be old. */
  maximumAge?: number;
  desiredAccuracy?: number;
  samples?: number;
  persist?: boolean;
  extras?: LocationExtras;
}

export interface Subscription {
  remove(): void;
}

/** The background location service: records, stores and uploads positions on its own. */
export interface LocationService {
  /** Takes the configuration; resolves once the service has it. A service left enabled resumes. */
  ready(config: LocationConfig): Promise<LocationState>;
  start(): Promise<LocationState>;
  stop(): Promise<LocationState>;
  /** Merges options into the configuration; new locations use them. */
  setConfig(config: Partial<LocationConfig>): Promise<LocationState>;
  getState(): Promise<LocationState>;
  getProviderState(): Promise<ProviderState>;
  /** One fresh fix; fails when none can be had. */
  getCurrentPosition(options?: CurrentPositionOptions): Promise<Location>;
  onLocation(listener: (location: Location) => void): Subscription;
  onEnabledChange(listener: (enabled: boolean) => void): Subscription;
  onProviderChange(listener: (state: ProviderState) => void): Subscription;
  onHttp(listener: (event: HttpEvent) => void): Subscription;
  /** The service's own log as one text. */
  getLog(): Promise<string>;
  /** The system's location permission request; resolves with the authorisation status. */
  requestPermission(): Promise<number>;
  /**
   * Whether the system leaves the app out of its battery optimisation (which on Android stops a
   * tracker silently); null where the platform has no such thing.
   */
  isIgnoringBatteryOptimizations(): Promise<boolean | null>;
  /** Opens the system's page where the driver exempts the app; nothing where there is none. */
  showIgnoreBatteryOptimizations(): Promise<void>;
}
