// The sort screen's test ids, shared with the browser tests (no view code here).
export const RouteSortTestIds = {
  SCREEN: 'RouteSortScreen',
  SAVE_BUTTON: 'RouteSortSaveButton',
  SUGGEST_BUTTON: 'RouteSortSuggestButton',
  SUGGESTION: 'RouteSortSuggestion',
  TIMELINE: 'RouteSortTimeline',
  pointPrefix: 'RouteSortPoint-',
  /** A row by the order it shows. */
  rowPrefix: 'RouteSortRow-',
  upPrefix: 'RouteSortUp-',
  downPrefix: 'RouteSortDown-',
  /** The two arrow columns of a stop. */
  arrowsPrefix: 'RouteSortArrows-',
} as const;
