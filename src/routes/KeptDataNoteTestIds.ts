// Test ids of the kept data's note, shared with the browser tests (no view code here).
export const KeptDataNoteTestIds = { NOTE: 'KeptDataNote' } as const;
