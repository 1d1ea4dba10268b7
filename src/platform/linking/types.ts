export interface Linking {
  openURL(url: string): Promise<void>;
  /** The app's page of the system settings. */
  openAppSettings(): Promise<void>;
  /** The system's location source settings. */
  openLocationSettings(): Promise<void>;
  /** Whether the two settings pages above exist (a browser keeps its own, out of reach). */
  readonly canOpenSettings: boolean;
}
