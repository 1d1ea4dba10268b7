// The header's test ids, shared with the browser tests (no view code here).
export const HeaderTestIds = {
  BACK: 'headerBackNavigation',
  /** The back arrow of the screens reached from the main header (settings, arrival, payments). */
  APP_BACK: 'appHeaderGoBack',
} as const;
