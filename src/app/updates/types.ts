export type UpdateCheckResultCode =
  | 'no-update-needed'
  | 'play-store-available'
  | 'in-app-update-inmediate-cancelled'
  | 'apk-available'
  | 'in-app-update-error'
  | 'apk-check-error'
  | 'unhandled-error';

export interface UpdateCheckResult {
  result: UpdateCheckResultCode;
  isError: boolean;
  /** For the store results: the URL to open to update. */
  storeUrl?: string;
  /** For "apk-available": the package file's URL. */
  downloadUrl?: string;
  /** For the error results. */
  error?: unknown;
}

export interface UpdateCheckOptions {
  android: {
    /** Whether the update bucket may be asked. */
    apk: boolean;
  };
}

/** Install states reported by the store's in-app update service. */
export enum AndroidInstallStatus {
  UNKNOWN = 0,
  PENDING = 1,
  DOWNLOADING = 2,
  INSTALLING = 3,
  INSTALLED = 4,
  FAILED = 5,
  CANCELED = 6,
  DOWNLOADED = 11,
}

export { ApplictionInstallSource } from '@/platform/device/installSource';

/** The version file on the update bucket (one per app and platform). */
export interface VersionFile {
  version_name: string;
  version_code: number;
  updateUrl: string;
}
