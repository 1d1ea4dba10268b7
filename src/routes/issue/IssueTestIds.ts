// The incident screen's test ids, shared with the browser tests (no view code here).
export const IssueTestIds = {
  FIELD: 'IssueTextField',
  COUNTER: 'IssueCounter',
  SEND: 'IssueSendButton',
} as const;
