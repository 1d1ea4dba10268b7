import type { FirstPaint } from './types';

export * from './types';

// The phone's splash screen stands in for the first screen; nothing else is drawn before it.
const firstPaint: FirstPaint = { replaced: () => undefined };

export default firstPaint;
