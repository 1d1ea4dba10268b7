import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { BaseToast, type ToastConfig, type ToastProps } from 'react-native-toast-message';

import { resolveColor } from '@/ui';

export { Toast };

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

/** The toast library's host, at the bottom of the screen. */
export function ToastView(props: Partial<ToastProps>) {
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
