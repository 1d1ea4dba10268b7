import BackgroundGeolocation from 'react-native-background-geolocation';

import location from './index';

describe('location service (phone)', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands the options to the service in its option groups', async () => {
    await location.ready({
      desiredAccuracy: -2,
      distanceFilter: 10,
      stopOnStationary: true,
      heartbeatInterval: 60,
      stopOnTerminate: false,
      logLevel: 3,
      url: 'https://api/app/user/location',
      headers: { Authorization: 'Bearer t' },
      autoSync: true,
      persistMode: 2,
      extras: { route: null },
    });

    expect(BackgroundGeolocation.ready).toHaveBeenCalledWith({
      geolocation: { desiredAccuracy: -2, distanceFilter: 10 },
      activity: { stopOnStationary: true },
      app: { heartbeatInterval: 60, stopOnTerminate: false },
      logger: { logLevel: 3 },
      http: {
        url: 'https://api/app/user/location',
        headers: { Authorization: 'Bearer t' },
        autoSync: true,
      },
      persistence: { persistMode: 2, extras: { route: null } },
    });
  });

  it('sets only the options given and reads the state back flat', async () => {
    jest.mocked(BackgroundGeolocation.setConfig).mockResolvedValueOnce({
      enabled: true,
      persistence: { extras: { route: 'R-1' } },
      http: { url: 'u' },
    } as never);

    const state = await location.setConfig({ extras: { route: 'R-1' } });

    expect(BackgroundGeolocation.setConfig).toHaveBeenCalledWith({
      persistence: { extras: { route: 'R-1' } },
    });
    expect(state).toEqual({ enabled: true, extras: { route: 'R-1' }, url: 'u' });
  });

  it.each([
    [
      'a JSON dump',
      '{"headers":{"Authorization":"Bearer abc.def-1"}}',
      '{"headers":{"Authorization":"Bearer [redacted]"}}',
    ],
    [
      'a plain line',
      'headers: Authorization=Bearer abc123, url=x',
      'headers: Authorization=Bearer [redacted], url=x',
    ],
    ['no token', 'Location recorded', 'Location recorded'],
  ])('masks the upload token in the service log (%s)', async (_, raw, shown) => {
    jest.mocked(BackgroundGeolocation.logger.getLog).mockResolvedValueOnce(raw);
    await expect(location.getLog()).resolves.toBe(shown);
  });
});
