import * as Sentry from '@sentry/react-native';

import { redactSecrets } from '@/core/redact';

import { redactUser } from './redactUser';
import type { CrashReporting, CrashReportingIntegration } from './types';

export * from './types';

const navigation = Sentry.reactNavigationIntegration();

const crashReporting: CrashReporting = {
  init: (options) => {
    Sentry.init({
      ...(options as Parameters<typeof Sentry.init>[0]),
      // Whatever a report or a breadcrumb carries (console lines, request data, contexts) goes
      // through the app's one redaction list before it leaves the phone.
      beforeSend: (event) => redactSecrets(event) as typeof event,
      beforeBreadcrumb: (breadcrumb) => redactSecrets(breadcrumb) as typeof breadcrumb,
    });
  },
  captureException: (error) => {
    Sentry.captureException(error);
  },
  setUser: (user) => {
    Sentry.setUser(user ? redactUser(user) : null);
  },
  wrap: (component) => Sentry.wrap(component),
  navigationIntegration: navigation as unknown as CrashReportingIntegration,
  registerNavigationContainer: (ref) => navigation.registerNavigationContainer(ref),
  mobileReplayIntegration: () =>
    Sentry.mobileReplayIntegration() as unknown as CrashReportingIntegration,
};

export default crashReporting;
