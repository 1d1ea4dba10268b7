export interface FirstPaint {
  /** The app's own first screen is drawn: what stood in for it before the code ran goes. */
  replaced(): void;
}
