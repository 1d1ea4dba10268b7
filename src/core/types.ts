import type { ComponentType } from 'react';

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

/** A sign-in failure meant for the driver: `message` is already translated. */
export class LoginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginError';
    Object.setPrototypeOf(this, LoginError.prototype);
  }
}

export type StatusUpdateHandler = (status: ApplicationStatus) => void;

/** Inputs of the app's banner view (the product logo). */
export interface AppBannerProps {
  width?: number;
  height?: number;
  testID?: string;
}

export type AppBanner = ComponentType<AppBannerProps>;
