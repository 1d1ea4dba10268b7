import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One code the detector saw; the same code comes again and again while it stays in view. */
export interface DetectedCode {
  value: string | null | undefined;
}

export interface BarcodeCameraProps {
  /** The camera runs only while true (the view may stay mounted while stopped). */
  active: boolean;
  torch: boolean;
  /** Each report of the code-128 detector, a list of codes at a time. */
  onCodes: (codes: DetectedCode[]) => void;
  /** The back camera shows its picture. */
  onReady?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CameraPort {
  /** Whether the app may use the camera now. */
  hasPermission(): Promise<boolean>;
  /** Asks the driver (where the platform still asks); whether it is granted after. */
  requestPermission(): Promise<boolean>;
  /** The back camera's picture with the code-128 detector and the torch. */
  BarcodeCamera: ComponentType<BarcodeCameraProps>;
}
