import type { FirstPaint } from './types';

export * from './types';

/** The sign-in the page draws by itself (public/index.html) while the app's code loads and runs. */
export const STATIC_SIGN_IN_ID = 'static-sign-in';

const firstPaint: FirstPaint = {
  replaced: () => document.getElementById(STATIC_SIGN_IN_ID)?.remove(),
};

export default firstPaint;
