export interface AppControl {
  /** Restarts the JS app (page reload in the browser). */
  restart(): Promise<void>;
  /** Closes the app; does nothing where the platform cannot. */
  close(): void;
  /** Whether `close` closes anything (a browser page cannot close itself). */
  readonly canClose: boolean;
}
