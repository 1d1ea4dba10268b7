import Toast from 'react-native-toast-message';

import { announce } from './announce';
import { TOAST_FRESH_MS } from './toastTiming';

// The browser loads the host with the first toast (./ToastHost.web.tsx).
export { toastBottomOffset, toastConfig, ToastView as ToastHost } from './ToastView';

let shownAt = 0;

/**
 * The screen changed: a toast of the screen before goes. One shown a moment ago stays, as it
 * tells the outcome of the action that changed the screen.
 */
export function hideStaleToasts(): void {
  if (Date.now() - shownAt >= TOAST_FRESH_MS) Toast.hide();
}

/** A toast of type "error" at the bottom with a translated text. */
export function showErrorToast(text: string): void {
  shownAt = Date.now();
  Toast.show({ type: 'error', text1: text, position: 'bottom' });
  announce(text);
}

/** A toast of type "success" at the bottom, after a recorded action. */
export function showSuccessToast(text: string, detail?: string): void {
  shownAt = Date.now();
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
  shownAt = Date.now();
  Toast.show({ type: 'info', text1, text2, position: 'bottom' });
  announce(`${text1}. ${text2}`);
}
