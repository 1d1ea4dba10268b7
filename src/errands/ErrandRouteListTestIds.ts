// The errand route list's test ids, shared with the browser tests (no view code here).
export const ErrandRouteListTestIds = {
  itemPrefix: 'ErrandRouteItem-',
  assignButtonPrefix: 'ButtonAssignErrandRoute-',
  /** The row's body: what opens the route for the keyboard and a screen reader. */
  openPrefix: 'ErrandRouteOpen-',
} as const;
