import * as Sentry from '@sentry/react-native';

import crashReporting from './index';

describe('crash reporting user context', () => {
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
