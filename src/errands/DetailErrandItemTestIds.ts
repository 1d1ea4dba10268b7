// An errand row's test ids, shared with the browser tests (no view code here).
export const DetailErrandItemTestIds = {
  itemPrefix: 'ErrandItem-',
  checkPrefix: 'ErrandItemCheck-',
  commentPrefix: 'ErrandItemComment-',
  refusedPrefix: 'ErrandItemRefused-',
} as const;
