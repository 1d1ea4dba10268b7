// The route detail's test ids, shared with the browser tests (no view code here).
export const RouteDetailTestIds = {
  SCREEN: 'RouteDetailScreen',
  STATE_BUTTON: 'RouteStateButton',
  SORT_BUTTON: 'RouteSortButton',
  TIMELINE: 'RouteTimeline',
  pointPrefix: 'RoutePoint-',
  /** "Pendiente de envío" under a stop whose proof waits in the outbox. */
  pendingPrefix: 'RoutePointPending-',
  refusedPrefix: 'RoutePointRefused-',
  /** The stop's state in words beside its coloured number. */
  statePrefix: 'RoutePointState-',
  /** A whole timeline row by the order its circle shows. */
  rowPrefix: 'RouteTimelineRow-',
  arrivalPrefix: 'RoutePointArrival-',
  reportPrefix: 'RoutePointReport-',
  paymentPrefix: 'RoutePointPayment-',
  START_ROW: 'RouteTimelineStart',
  END_ROW: 'RouteTimelineEnd',
} as const;
