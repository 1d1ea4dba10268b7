import Toast from 'react-native-toast-message';

/** The success toast at the bottom after a recorded action. */
export function showSuccessToast(text: string): void {
  Toast.show({ type: 'success', text1: text, position: 'bottom' });
}
