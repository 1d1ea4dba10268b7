import { withoutSecrets } from '@/core/redact';

import type { CrashReportingUser } from './types';

/** A copy of the user without secret fields (at any depth), by the app's one redaction list. */
export function redactUser(user: CrashReportingUser): CrashReportingUser {
  return withoutSecrets(user);
}
