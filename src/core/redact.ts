// The one list of what never reaches a log line or the crash reporter: any field whose name
// says it holds a token or a password (`geolocationToken`, `fcmToken`, `PASSWORD`,
// `refresh_token`...), in any case and at any depth, and the `Authorization` header, whose value
// is the bearer token of the location uploads.
const SECRET_KEY = /token|password|passwd|authorization/i;
export const REDACTED = '[redacted]';
const CIRCULAR = '[circular]';
/** Deeper than any record; an answer nested deeper is cut here instead of overflowing the stack. */
const MAX_DEPTH = 64;
const TOO_DEEP = '[too deep]';

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function copyWithout(
  value: unknown,
  secret: (key: string) => unknown,
  seen: WeakSet<object>,
  depth = 0,
): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return CIRCULAR;
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  seen.add(value);
  let copy: unknown;
  if (Array.isArray(value)) {
    copy = value.map((element) => copyWithout(element, secret, seen, depth + 1));
  } else {
    const record: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      if (!isSecretKey(key)) record[key] = copyWithout(field, secret, seen, depth + 1);
      else if (secret(key) !== undefined) record[key] = secret(key);
    }
    copy = record;
  }
  seen.delete(value);
  return copy;
}

/** A deep copy of a JSON-like value with every secret field's value replaced, for logging. */
export function redactSecrets(value: unknown): unknown {
  return copyWithout(value, () => REDACTED, new WeakSet());
}

/** A deep copy without the secret fields at all, e.g. for the crash reporter's user context. */
export function withoutSecrets<T extends object>(value: T): Omit<T, 'geolocationToken'> {
  return copyWithout(value, () => undefined, new WeakSet()) as Omit<T, 'geolocationToken'>;
}
