import { logger } from '@/core/logger';
import type { CrashReporting, CrashReportingIntegration } from './types';

export * from './types';

// The browser build is for trying the app and for end-to-end tests and reports to no service:
// failures go to the console. Leaving the service's SDK out keeps about a third off the bundle.
const integration = (name: string): CrashReportingIntegration => ({ name });

const crashReporting: CrashReporting = {
  init: () => undefined,
  captureException: (error) => {
    logger.error('(CrashReporting) Captured failure', error);
  },
  setUser: () => undefined,
  wrap: (component) => component,
  navigationIntegration: integration('ReactNavigation'),
  registerNavigationContainer: () => undefined,
  mobileReplayIntegration: () => integration('MobileReplay'),
};

export default crashReporting;
