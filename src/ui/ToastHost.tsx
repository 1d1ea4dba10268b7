import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { BaseToast, type ToastConfig, type ToastProps } from 'react-native-toast-message';

import { resolveColor } from '@/ui';

// Only "error" is customised; the other types keep the library's look.
export const toastConfig: ToastConfig = {
  error: (props) => (
    <BaseToast
      {...props}
      style={{ borderLeftColor: resolveColor('red.500') }}
      contentContainerStyle={{ paddingHorizontal: 15 }}
      text1Style={{ fontSize: 15, fontWeight: '400' }}
      text1NumberOfLines={2}
    />
  ),
};

/** The library's own distance from the bottom edge. */
const BOTTOM_OFFSET = 40;

/** The one toast host of the app, at the bottom of the screen. */
export function ToastHost(props: Partial<ToastProps>) {
  // Android draws the app under its navigation bar: lift the toasts above it.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <Toast
      position="bottom"
      bottomOffset={BOTTOM_OFFSET + (insets?.bottom ?? 0)}
      {...props}
      config={{ ...toastConfig, ...props.config }}
    />
  );
}

/** A toast of type "error" at the bottom with a translated text. */
export function showErrorToast(text: string): void {
  Toast.show({ type: 'error', text1: text, position: 'bottom' });
}

/** A toast of type "success" at the bottom, after a recorded action. */
export function showSuccessToast(text: string): void {
  Toast.show({ type: 'success', text1: text, position: 'bottom' });
}

/** A toast of type "info" at the bottom with two lines. */
export function showInfoToast(text1: string, text2: string): void {
  Toast.show({ type: 'info', text1, text2, position: 'bottom' });
}
