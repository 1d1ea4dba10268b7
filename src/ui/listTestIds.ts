// Test ids of a list's empty and error views, shared with the browser tests (no view code here).
export const ListEmptyTestIds = { FAILED: 'ListLoadFailed' } as const;
