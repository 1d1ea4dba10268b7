// Named imports: a namespace import keeps every export of the SDK in the bundle.
import {
  captureException,
  init,
  mobileReplayIntegration,
  reactNavigationIntegration,
  setUser,
  wrap,
} from '@sentry/react-native';

import { redactSecrets } from '@/core/redact';

import { redactUser } from './redactUser';
import type { CrashReporting, CrashReportingIntegration } from './types';

export * from './types';

const navigation = reactNavigationIntegration();

const crashReporting: CrashReporting = {
  init: (options) => {
    init({
      ...(options as Parameters<typeof init>[0]),
      // Whatever a report or a breadcrumb carries (console lines, request data, contexts) goes
      // through the app's one redaction list before it leaves the phone.
      beforeSend: (event) => redactSecrets(event) as typeof event,
      beforeBreadcrumb: (breadcrumb) => redactSecrets(breadcrumb) as typeof breadcrumb,
    });
  },
  captureException: (error) => {
    captureException(error);
  },
  setUser: (user) => {
    setUser(user ? redactUser(user) : null);
  },
  wrap: (component) => wrap(component),
  navigationIntegration: navigation as unknown as CrashReportingIntegration,
  registerNavigationContainer: (ref) => navigation.registerNavigationContainer(ref),
  mobileReplayIntegration: () => mobileReplayIntegration() as unknown as CrashReportingIntegration,
};

export default crashReporting;
