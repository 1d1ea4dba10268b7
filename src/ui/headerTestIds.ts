// The header's test ids, shared with the browser tests (no view code here).
export const HeaderTestIds = {
  BACK: 'headerBackNavigation',
} as const;
