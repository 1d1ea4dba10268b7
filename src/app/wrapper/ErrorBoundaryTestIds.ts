// Test ids of the app's error view, shared with the browser tests (no view code here).
export const ErrorBoundaryTestIds = { VIEW: 'AppErrorView' } as const;
