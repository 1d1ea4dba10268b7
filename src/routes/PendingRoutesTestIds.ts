// The pending routes list's test ids, shared with the browser tests (no view code here).
export const PendingRoutesTestIds = {
  NEW_ROUTE_BUTTON: 'ButtonNewRoute',
  itemPrefix: 'PendingRouteItem-',
} as const;
