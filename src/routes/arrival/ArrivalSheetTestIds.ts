// Test ids of the proof sheet, shared with the browser tests (no view code here).
export const ArrivalSheetTestIds = {
  CANVAS: 'ArrivalSheetCanvas',
  CAMERA: 'ArrivalSheetCamera',
  SUCCESS: 'ArrivalSheetSuccess',
  ERROR: 'ArrivalSheetError',
  SHEET: 'ArrivalSheet',
  BACKDROP: 'ArrivalSheetBackdrop',
} as const;
