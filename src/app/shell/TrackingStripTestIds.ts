// Test ids of the tracking strip, shared with the browser tests (no view code here).
export const TrackingStripTestIds = { STRIP: 'TrackingStrip' } as const;
