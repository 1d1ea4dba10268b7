import * as z from 'zod/mini';
import * as Keychain from 'react-native-keychain';

import type { UserDTO } from '@/api';
import storage from '@/platform/storage';

import {
  driverOf,
  forgetAll,
  keepData,
  keptData,
  keepUser,
  keptUser,
  lockedRoutes,
  setRouteLocked,
} from './keptData';

const user: UserDTO = {
  name: 'repartidor',
  carrier: 'Transportes Demo',
  warehouse: { code: '01', name: 'Central' },
  associate: { code: 'DEM', name: 'Distribuciones Demo' },
  permissions: { hasErrands: true, canCreateRoute: true },
  geolocationToken: 'secreto-de-ubicacion',
};
const driver = driverOf(user);
const Route = z.object({ code: z.string(), stops: z.number() });

// The keychain as a map, so that the token really round-trips.
const secrets = new Map<string, string>();
beforeEach(async () => {
  secrets.clear();
  jest.mocked(Keychain.setGenericPassword).mockImplementation(async (_u, password, options) => {
    secrets.set((options as { service: string }).service, password);
    return { service: 'x', storage: 'KeystoreAESGCM' } as never;
  });
  jest.mocked(Keychain.getGenericPassword).mockImplementation(async (options) => {
    const password = secrets.get((options as { service: string }).service);
    return password === undefined ? false : ({ username: 'x', password } as never);
  });
  jest.mocked(Keychain.resetGenericPassword).mockImplementation(async (options) => {
    secrets.delete((options as { service: string }).service);
    return true;
  });
  await forgetAll();
});

test('the kept user never holds its token in the plain store, and reads back whole', async () => {
  await keepUser(user, 1000);
  const plain = await storage.getItem('kept.user');
  expect(plain).not.toContain('secreto-de-ubicacion');
  expect(plain).not.toContain('geolocationToken');
  expect(await keptUser()).toEqual({ value: user, savedAt: 1000 });
});

test('without a kept token the user reads back with an empty one', async () => {
  await keepUser(user);
  secrets.clear();
  expect((await keptUser())?.value.geolocationToken).toBe('');
});

test.each([
  [
    'a store that fails to read',
    () => jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk')),
  ],
  ['a damaged entry', () => storage.setItem('kept.user', '{not json')],
  ['an entry of another shape', () => storage.setItem('kept.user', JSON.stringify({ user: 1 }))],
])('%s reads as no kept user', async (_case, damage) => {
  await keepUser(user);
  await damage();
  expect(await keptUser()).toBeNull();
  jest.restoreAllMocks();
});

test('kept answers belong to their driver and must still fit their record', async () => {
  await keepData(driver, 'route.040', { code: '040', stops: 3 }, 5);
  expect(await keptData(driver, 'route.040', Route)).toEqual({
    value: { code: '040', stops: 3 },
    savedAt: 5,
  });
  expect(await keptData('DEM/otro', 'route.040', Route)).toBeNull();
  await keepData(driver, 'route.041', { code: '041' });
  expect(await keptData(driver, 'route.041', Route)).toBeNull();
});

test('locked routes are kept per driver; sign-out forgets everything kept', async () => {
  await keepUser(user);
  await keepData(driver, 'route.040', { code: '040', stops: 3 });
  await setRouteLocked(driver, '040', true);
  await setRouteLocked(driver, '041', true);
  await setRouteLocked(driver, '041', false);
  expect(await lockedRoutes(driver)).toEqual(['040']);
  expect(await lockedRoutes('DEM/otro')).toEqual([]);

  await forgetAll();
  expect(await keptUser()).toBeNull();
  expect(await keptData(driver, 'route.040', Route)).toBeNull();
  expect(await lockedRoutes(driver)).toEqual([]);
  expect(secrets.size).toBe(0);
});
