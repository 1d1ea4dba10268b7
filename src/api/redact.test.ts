/*
 * Checks that the logging copy replaces secret fields at several depths, in objects and arrays,
 * and that `withoutSecrets` drops the location token altogether.
 */
import { REDACTED, redactSecrets, withoutSecrets } from './redact';

describe('redactSecrets', () => {
  it.each([
    [
      { user: { name: 'a', geolocationToken: 't' } },
      { user: { name: 'a', geolocationToken: REDACTED } },
    ],
    [
      { result: { user: { geolocationToken: 't' } } },
      { result: { user: { geolocationToken: REDACTED } } },
    ],
    [[{ password: 'p' }], [{ password: REDACTED }]],
    ['text', 'text'],
    [null, null],
  ])('%j is logged as %j', (value, expected) => {
    expect(redactSecrets(value)).toEqual(expected);
  });
});

it('withoutSecrets copies a user without its location token', () => {
  const user = { name: 'a', geolocationToken: 't' };
  expect(withoutSecrets(user)).toEqual({ name: 'a' });
  // The removal happens on a copy: the caller's own record keeps its token.
  expect(user.geolocationToken).toBe('t');
});
