// Test ids of the route navigator's loading and error views, shared with the browser tests (no view code here).
export const RouteNavigatorTestIds = {
  LOADING: 'RouteNavigatorLoading',
  LOAD_FAILED: 'RouteNavigatorLoadFailed',
} as const;
