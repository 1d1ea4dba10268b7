// The errand route list's test ids, shared with the browser tests (no view code here).
export const ErrandRouteListTestIds = {
  itemPrefix: 'ErrandRouteItem-',
  assignButtonPrefix: 'ButtonAssignErrandRoute-',
} as const;
