/*
 * Checks that secrets are gone from what the crash-reporting adapter hands to the SDK, both for
 * the user context and for reports and breadcrumbs. The SDK is a mock, so the tests read the
 * arguments it received and call the registered hooks themselves.
 */
import * as Sentry from '@sentry/react-native';

import crashReporting from './index';

describe('crash reporting user context', () => {
  // The nested token must go as well while its sibling code stays; null has to arrive as null,
  // since that clears the user.
  it.each([
    [
      { id: 7, name: 'Juan', geolocationToken: 'secret', warehouse: { code: 'W1', token: 'x' } },
      { id: 7, name: 'Juan', warehouse: { code: 'W1' } },
    ],
    [null, null],
  ])('never hands the service a token (%#)', (user, expected) => {
    crashReporting.setUser(user);
    expect(Sentry.setUser).toHaveBeenLastCalledWith(expected);
  });
});

describe('crash reports', () => {
  it('every report and breadcrumb passes the redaction list before it leaves', () => {
    crashReporting.init({ dsn: 'https://key@example.invalid/1', enabled: true });
    // The hooks exist only inside the options given to the SDK, so they are taken from its latest
    // call.
    const options = (Sentry.init as jest.Mock).mock.calls.at(-1)?.[0];
    expect(options).toMatchObject({ dsn: 'https://key@example.invalid/1', enabled: true });
    const event = {
      message: 'failed',
      user: { name: 'Juan', geolocationToken: 'SECRET' },
      request: { headers: { Authorization: 'Bearer SECRET' } },
      extra: { body: { password: 'SECRET', lines: [1] } },
    };
    const sent = options.beforeSend(event, {});
    expect(JSON.stringify(sent)).not.toContain('SECRET');
    expect(sent).toMatchObject({
      message: 'failed',
      user: { name: 'Juan' },
      extra: { body: { lines: [1] } },
    });
    // The key is capitalised differently here and sits inside an array, so matching has to cope
    // with both.
    const crumb = options.beforeBreadcrumb({
      category: 'console',
      data: { arguments: [{ user: { GeolocationToken: 'SECRET' } }] },
    });
    expect(JSON.stringify(crumb)).not.toContain('SECRET');
    expect(crumb).toMatchObject({ category: 'console' });
  });
});
