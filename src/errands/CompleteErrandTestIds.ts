// The completion screen's test ids, shared with the browser tests (no view code here).
export const CompleteErrandTestIds = {
  commentInput: 'ErrandCommentInput',
  commentCounter: 'ErrandCommentCounter',
  completeButton: 'ButtonCompleteErrands',
} as const;
