// The toasts' test ids, shared with the browser tests (no view code here).
export const ToastTestIds = {
  /** The box of a toast on screen, which takes the touches it covers. */
  TOUCH_GATE: 'toastTouchGate',
} as const;
