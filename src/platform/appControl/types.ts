export interface AppControl {
  /** Restarts the JS app (page reload in the browser). */
  restart(): Promise<void>;
  /** Closes the app; does nothing where the platform cannot. */
  close(): void;
}
