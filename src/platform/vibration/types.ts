export interface VibrationPort {
  /** One short vibration of the platform's default length; nothing where there is no vibrator. */
  vibrate(): void;
}
