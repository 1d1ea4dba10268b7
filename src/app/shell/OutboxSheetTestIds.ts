// Test ids of the list of sends, shared with the browser tests (no view code here).
export const OutboxSheetTestIds = {
  SHEET: 'OutboxSheet',
  CLOSE: 'OutboxSheetClose',
  ENTRY: (id: string) => `OutboxEntry-${id}`,
  RETRY: (id: string) => `OutboxRetry-${id}`,
  DISCARD: (id: string) => `OutboxDiscard-${id}`,
} as const;
