/*
 * Covers the rule for secret key names and the two deep copies built on it: one replaces secret
 * values, the other leaves the fields out. Cyclic and extremely deep input must come back as a
 * finite copy.
 */
import { REDACTED, isSecretKey, redactSecrets, withoutSecrets } from './redact';

it.each([
  ['geolocationToken', true],
  ['GEOLOCATIONTOKEN', true],
  ['token', true],
  ['fcmToken', true],
  ['refresh_token', true],
  ['password', true],
  ['clockPassword', true],
  ['Authorization', true],
  ['name', false],
  ['carrier', false],
  ['code', false],
])('%s is a secret: %s', (key, secret) => {
  // Names match on a part and in any case, so 'fcmToken' and 'GEOLOCATIONTOKEN' both count.
  expect(isSecretKey(key)).toBe(secret);
});

describe('redactSecrets', () => {
  it.each([
    [
      { user: { name: 'a', geolocationToken: 't' } },
      { user: { name: 'a', geolocationToken: REDACTED } },
    ],
    [
      { result: { user: { GeolocationToken: 't', warehouse: { code: '01' } } } },
      { result: { user: { GeolocationToken: REDACTED, warehouse: { code: '01' } } } },
    ],
    [
      [{ password: 'p' }, [{ deep: { Password: { any: 'shape' } } }]],
      [{ password: REDACTED }, [{ deep: { Password: REDACTED } }]],
    ],
    [{ headers: { Authorization: 'Bearer t' } }, { headers: { Authorization: REDACTED } }],
    ['text', 'text'],
    [null, null],
  ])('%j is logged as %j', (value, expected) => {
    // A secret field is replaced whole, even when it holds an object, as `Password` does in the
    // third case.
    expect(redactSecrets(value)).toEqual(expected);
  });

  it('survives a value that holds itself', () => {
    const value: Record<string, unknown> = { token: 't' };
    // The copy meets `value` again while still inside it, and writes the marker instead of
    // descending.
    value.self = value;
    expect(redactSecrets(value)).toEqual({ token: REDACTED, self: '[circular]' });
  });

  it('cuts an answer nested deeper than any record instead of overflowing the stack', () => {
    let value: unknown = { token: 't' };
    // Wraps the record in 100,000 arrays; the copy stops at depth 64, so the `token` is never
    // reached.
    for (let i = 0; i < 100_000; i += 1) value = [value];
    expect(JSON.stringify(redactSecrets(value))).toContain('"[too deep]"');
  });
});

it('withoutSecrets drops every secret at any depth and leaves the original alone', () => {
  const user = {
    name: 'a',
    geolocationToken: 't',
    warehouse: { code: 'W1', accessToken: 'x' },
    devices: [{ pushTOKEN: 'y', model: 'm' }],
  };
  expect(withoutSecrets(user)).toEqual({
    name: 'a',
    warehouse: { code: 'W1' },
    devices: [{ model: 'm' }],
  });
  // The fields are left out of the copy, not deleted from the user passed in.
  expect(user.geolocationToken).toBe('t');
});
