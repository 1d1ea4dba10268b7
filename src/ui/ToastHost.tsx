import Toast from 'react-native-toast-message';

import { announce } from './announce';

// The browser loads the host with the first toast (./ToastHost.web.tsx).
export { toastBottomOffset, toastConfig, ToastView as ToastHost } from './ToastView';

/** A toast of type "error" at the bottom with a translated text. */
export function showErrorToast(text: string): void {
  Toast.show({ type: 'error', text1: text, position: 'bottom' });
  announce(text);
}

/** A toast of type "success" at the bottom, after a recorded action. */
export function showSuccessToast(text: string, detail?: string): void {
  Toast.show({
    type: 'success',
    text1: text,
    ...(detail ? { text2: detail } : {}),
    position: 'bottom',
  });
  announce(detail ? `${text}. ${detail}` : text);
}

/** A toast of type "info" at the bottom with two lines. */
export function showInfoToast(text1: string, text2: string): void {
  Toast.show({ type: 'info', text1, text2, position: 'bottom' });
  announce(`${text1}. ${text2}`);
}
