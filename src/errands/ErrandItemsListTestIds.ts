// The errand list's test ids, shared with the browser tests (no view code here).
export const ErrandItemsListTestIds = {
  list: 'ErrandItemsList',
  selectButton: 'ButtonSelectErrands',
} as const;
