import type { CrashReportingUser } from './types';

// Keys whose values are credentials and never go to the crash reporter.
const SECRET_KEYS = new Set([
  'geolocationtoken',
  'password',
  'token',
  'accesstoken',
  'refreshtoken',
]);

/** A copy of the user without secret fields (at any depth). */
export function redactUser(user: CrashReportingUser): CrashReportingUser {
  const strip = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(strip);
    if (value && typeof value === 'object') {
      return Object.fromEntries(
        Object.entries(value as Record<string, unknown>)
          .filter(([key]) => !SECRET_KEYS.has(key.toLowerCase()))
          .map(([key, inner]) => [key, strip(inner)]),
      );
    }
    return value;
  };
  return strip(user) as CrashReportingUser;
}
