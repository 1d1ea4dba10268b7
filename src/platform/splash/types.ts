export interface HideSplashOptions {
  /** Fade the splash out instead of cutting. */
  fade?: boolean;
  /** Fade length in milliseconds. */
  duration?: number;
}

export interface Splash {
  /** Keeps the launch splash up until `hide` is called. */
  preventAutoHide(): Promise<void>;
  hide(options?: HideSplashOptions): void;
}
