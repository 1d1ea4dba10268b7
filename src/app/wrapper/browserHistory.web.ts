import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

// The page the app was served at: every screen keeps it, so a reload always starts the app
// afresh from its own start-up (screen params are codes and ids kept in memory, not links).
const appPath = typeof window === 'undefined' ? '/' : window.location.pathname;

/**
 * The signed-in shell's screens become entries of the browser's history, so that its Back button
 * does what the phone's back does: it goes back one screen, and a screen that asks first (a
 * started route) keeps its entry until the driver answers.
 */
export const shellLinking: LinkingOptions<ParamListBase> | undefined = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => appPath,
};
