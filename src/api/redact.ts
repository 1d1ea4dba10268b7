// Secrets that may travel in backend records and must never reach a log line or the crash reporter.
const SECRET_KEYS: ReadonlySet<string> = new Set(['geolocationToken', 'password']);
export const REDACTED = '[redacted]';

/** A deep copy of a JSON-like value with every secret field's value replaced, for logging. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      copy[key] = SECRET_KEYS.has(key) ? REDACTED : redactSecrets(field);
    }
    return copy;
  }
  return value;
}

/** A copy of a user record without its location token, e.g. for the crash reporter's user context. */
export function withoutSecrets<T extends { geolocationToken?: unknown }>(
  user: T,
): Omit<T, 'geolocationToken'> {
  const { geolocationToken: _token, ...rest } = user;
  return rest;
}
