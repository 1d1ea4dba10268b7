export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  platform: DevicePlatform;
  /** The user-visible device name ("Pixel 7 de Juan"); empty when unknown. */
  getDeviceName(): Promise<string>;
  getUniqueId(): Promise<string>;
  getModel(): string;
  getSystemVersion(): string;
  /** Package name of the app store that installed this app, or null/unknown. */
  getInstallerPackageName(): Promise<string | null>;
  /** Whether the device has the store's (Google Play) services. */
  hasGms(): Promise<boolean>;
}
