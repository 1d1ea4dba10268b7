/** The outcome that `ActionLoader` shows. */
export enum ActionResult {
  LOADING = 'loading',
  SUCCESS = 'success',
  ERROR = 'error',
}
