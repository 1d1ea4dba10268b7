// The outbox strip's test ids, shared with the browser tests (no view code here).
export const OutboxStripTestIds = { STRIP: 'OutboxStrip' } as const;
