// Test ids of the location log, shared with the browser tests (no view code here).
export const GeolocationLogsTestIds = { LOG: 'GeolocationLogsText' } as const;
