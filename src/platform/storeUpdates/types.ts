/** Install states reported by the store's in-app update service (Android). */
export const InstallStatus = {
  UNKNOWN: 0,
  PENDING: 1,
  DOWNLOADING: 2,
  INSTALLING: 3,
  INSTALLED: 4,
  FAILED: 5,
  CANCELED: 6,
  DOWNLOADED: 11,
} as const;

export type InstallStatusValue = (typeof InstallStatus)[keyof typeof InstallStatus];

export interface InstallStatusEvent {
  status: InstallStatusValue;
  bytesDownloaded: number;
  totalBytesToDownload: number;
}

export interface NeedsUpdateResult {
  shouldUpdate: boolean;
  storeVersion?: string;
}

export interface StoreLookupResult {
  /** Whether the store lists a version newer than `currentVersion`. */
  isNeeded: boolean;
  /** The version the store lists. */
  latestVersion: string;
  /** The store listing page of the package. */
  storeUrl: string;
}

export interface StoreLookupRequest {
  packageId: string;
  currentVersion: string;
  /** Base URL of the store ("https://play.google.com"). */
  storeBaseUrl: string;
  /** Ends the lookup's request when aborted. */
  signal?: AbortSignal;
}

export interface Subscription {
  remove(): void;
}

/**
 * The store's in-app update service and a store version lookup. Failures of the service
 * (such as its InstallException codes) are passed on unchanged, message included.
 */
export interface StoreUpdates {
  checkNeedsUpdate(): Promise<NeedsUpdateResult>;
  /** Starts the store's full-screen (immediate) update flow. */
  startImmediateUpdate(): Promise<void>;
  /** Each install state, with the bytes downloaded and the total. */
  onStatusUpdate(listener: (event: InstallStatusEvent) => void): Subscription;
  /** The driver's choice in the update dialog; the code may come as a number or its text. */
  onIntentSelection(listener: (code: number | string) => void): Subscription;
  lookupStoreVersion(request: StoreLookupRequest): Promise<StoreLookupResult>;
}
