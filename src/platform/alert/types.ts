export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
  /**
   * The action throws away what the driver has (a discarded send, unsaved notes): the browser's
   * dialog draws it in red. The phone's own dialog ignores it.
   */
  discards?: boolean;
}

export interface AlertOptions {
  /** Whether a tap outside (or the device's back button / Escape) dismisses the alert. Default false, as on Android. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** A system alert with buttons; on the phone the platform's own dialog. */
export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;
