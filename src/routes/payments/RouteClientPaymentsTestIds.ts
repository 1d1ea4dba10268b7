// The client's pending payments' test ids, shared with the browser tests (no view code here).
export const RouteClientPaymentsTestIds = {
  SCREEN: 'PaymentsScreen',
  rowPrefix: 'PendingPaymentItem-',
  checkPrefix: 'PendingPaymentCheck-',
  refusedPrefix: 'PendingPaymentRefused-',
  ACTION_BUTTON: 'PendingPaymentsAction',
} as const;
