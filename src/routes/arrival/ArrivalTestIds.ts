import type { Identifier } from '@/api/dto/common';

// The arrival's test ids, shared with the browser tests (no view code here).
export const ArrivalTestIds = {
  BOTTOM_BUTTON: 'ArrivalBottomButton',
  SCAN_BUTTON: 'ArrivalScanButton',
  SCAN_CAMERA: 'ArrivalScanCamera',
  SCREEN: 'RoutePointArrivalScreen',
  HEADER: 'ArrivalHeader',
} as const;

/** A delivery line's row on the arrival, and its check box. */
export const routePointItemTestId = (line: Identifier) => `RoutePointItem-${line}`;
export const routePointItemCheckTestId = (line: Identifier) =>
  `${routePointItemTestId(line)}-checkbox`;
