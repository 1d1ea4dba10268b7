/** What start-up decided the app shows; the numbers never leave the process. */
export enum ApplicationStatus {
  NewVersionAvailable = 0,
  AuthenticationRequired = 1,
  Unavailable = 2,
  Ready = 3,
}

export enum VersionUpdateType {
  /** Update from the store listing. */
  STORE = 0,
  /** Update by downloading a package file. */
  APK = 1,
}

export interface PendingUpdate {
  type: VersionUpdateType;
  /** The store listing for `STORE`, the package file's download URL for `APK`. */
  url: string;
}

export interface LoginCredentials {
  /** Empty in apps whose sign-in has no associate field. */
  associate: string;
  username: string;
  password: string;
}

export type StatusUpdateHandler = (status: ApplicationStatus) => void;
