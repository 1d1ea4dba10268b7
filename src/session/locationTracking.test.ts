import { Api } from '@/api';
import location from '@/platform/location';
import notifications from '@/platform/notifications';

import { createLocationTracking } from './locationTracking';
import { PermissionsStatus } from './PermissionsStatus';
import { createFakeLocation, grantedProvider } from './session.testing';

jest.mock('@/core/logger');
jest.mock('@/platform/location', () => ({
  __esModule: true,
  ...jest.requireActual('@/platform/location/types'),
  default: {},
}));
jest.mock('@/platform/notifications', () => ({
  __esModule: true,
  default: {
    getDevicePushToken: jest.fn(async () => 'push-token'),
    getPermissionStatus: jest.fn(async () => 'granted'),
    requestPermission: jest.fn(async () => 'granted'),
    setNotificationChannel: jest.fn(async () => undefined),
  },
}));
jest.mock('@/api', () => ({
  Api: { Authentication: { updateFirebaseToken: jest.fn(async () => undefined) } },
}));

let fake: ReturnType<typeof createFakeLocation>;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  fake = createFakeLocation(grantedProvider);
  Object.assign(location, fake.service);
});

describe('location tracking', () => {
  it('sets up once per token: a second start with the same token does nothing', async () => {
    const tracking = createLocationTracking();
    tracking.start({ geolocationToken: 'token-1' });
    tracking.start({ geolocationToken: 'token-1' });
    await settle();
    expect(fake.service.ready).toHaveBeenCalledTimes(1);
    expect(fake.listenerCount()).toBe(3);
    expect(tracking.getSnapshot().status).toBe(PermissionsStatus.READY);
    tracking.start({ geolocationToken: 'token-2' });
    await settle();
    expect(fake.listenerCount()).toBe(3);
    expect(fake.service.ready).toHaveBeenLastCalledWith(
      expect.objectContaining({ headers: { Authorization: 'Bearer token-2' } }),
    );
    // The push token: when the shell starts and by each check, not by a token change itself.
    expect(Api.Authentication.updateFirebaseToken).toHaveBeenCalledTimes(3);
  });

  it('after stop keeps no subscription and a check still running changes nothing', async () => {
    let answer: (permission: 'granted') => void = () => undefined;
    jest
      .mocked(notifications.getPermissionStatus)
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const tracking = createLocationTracking();
    const listener = jest.fn();
    tracking.subscribe(listener);
    tracking.start({ geolocationToken: 'token-1' });
    await settle();
    fake.emitLocation({
      coords: { latitude: 1, longitude: 2, accuracy: 3 },
      timestamp: '',
      age: 0,
      uuid: 'u',
    });
    expect(tracking.getSnapshot().lastLocation?.coords.latitude).toBe(1);
    tracking.stop();
    expect(fake.listenerCount()).toBe(0);
    expect(tracking.getSnapshot().lastLocation).toBeNull();
    answer('granted');
    await settle();
    expect(fake.service.start).not.toHaveBeenCalled();
    await tracking.refreshStatus();
    expect(fake.service.start).not.toHaveBeenCalled();
  });

  it('publishes the gate status from a provider change and leaves it when GPS comes back', async () => {
    fake.setProvider({ ...grantedProvider, gps: false });
    const tracking = createLocationTracking();
    tracking.start({ geolocationToken: 'token-1' });
    await settle();
    expect(tracking.getSnapshot().status).toBe(PermissionsStatus.LOCATION_DISABLED);
    fake.emitProviderChange(grantedProvider);
    await settle();
    expect(tracking.getSnapshot().status).toBe(PermissionsStatus.READY);
    expect(fake.service.start).toHaveBeenCalledTimes(1);
  });

  it.each<[string, 'start' | 'permission']>([
    ['while the service starts', 'start'],
    ['while the notification permission is read', 'permission'],
  ])(
    'GPS on then quickly off ends on the gate when the older check answers last (%s)',
    async (_label, held) => {
      fake.setProvider({ ...grantedProvider, gps: false });
      const tracking = createLocationTracking();
      tracking.start({ geolocationToken: 'token-1' });
      await settle();
      expect(tracking.getSnapshot().status).toBe(PermissionsStatus.LOCATION_DISABLED);

      let release: () => void = () => undefined;
      const hold = new Promise<void>((resolve) => (release = resolve));
      if (held === 'start') {
        fake.service.start.mockImplementationOnce(async () => {
          await hold;
          return { enabled: true };
        });
      } else {
        jest.mocked(notifications.getPermissionStatus).mockImplementationOnce(async () => {
          await hold;
          return 'granted';
        });
      }
      fake.emitProviderChange(grantedProvider);
      await settle();
      fake.emitProviderChange({ ...grantedProvider, gps: false });
      await settle();
      expect(tracking.getSnapshot().status).toBe(PermissionsStatus.LOCATION_DISABLED);

      release();
      await settle();
      expect(tracking.getSnapshot().status).toBe(PermissionsStatus.LOCATION_DISABLED);
    },
  );
});
