// The payment entry's test ids, shared with the browser tests (no view code here).
export const RouteClientPaymentActionTestIds = {
  SCREEN: 'PaymentActionScreen',
  fieldPrefix: 'PaymentField-',
  fillPrefix: 'PaymentFill-',
  totalPrefix: 'PaymentTotal-',
  SUBMIT_BUTTON: 'PaymentSubmit',
} as const;
