/** What the arrival sheet shows and which step runs. */
export enum ArrivalSheetState {
  SELECTOR = 0,
  CAMERA_LOADING = 1,
  CAMERA_ERROR = 2,
  CANVAS_LOADING = 3,
  /** Kept for its number; no step enters it. */
  CANVAS_ERROR = 4,
  LOADING_SAVING = 5,
  SUCCESS = 6,
  ERROR = 7,
}
