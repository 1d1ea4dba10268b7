import { Config } from '@/core/config/Config';
import { buildLocationConfig } from './locationConfig';

describe('buildLocationConfig', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a development build', true, { stopOnStationary: false, logLevel: 5 }],
    ['any other build', false, { stopOnStationary: true, logLevel: 3 }],
  ])('configures tracking and uploads for %s', (_, development, byBuild) => {
    jest.spyOn(Config, 'isDevelopment').mockReturnValue(development);
    expect(buildLocationConfig('tok-9')).toEqual({
      desiredAccuracy: -2,
      distanceFilter: 10,
      stopAfterElapsedMinutes: 0,
      locationUpdateInterval: 10000,
      heartbeatInterval: 60,
      locationAuthorizationRequest: 'Always',
      backgroundPermissionRationale: {
        title: 'Permitir que Tavro Delivery acceda a la ubicación en segundo plano.',
        message: 'Esta aplicación recopila datos de ubicación para registrar sus viajes.',
        positiveAction: 'Permitir',
        negativeAction: 'Cancelar',
      },
      stopTimeout: 5,
      debug: false,
      logMaxDays: 1,
      stopOnTerminate: false,
      startOnBoot: true,
      url: `${Config.API_URL}/app/user/location`,
      batchSync: false,
      autoSync: true,
      persistMode: 2,
      disableAutoSyncOnCellular: false,
      maxDaysToPersist: 1,
      headers: { Authorization: 'Bearer tok-9' },
      extras: { route: null },
      ...byBuild,
    });
  });

  it('without a token records and keeps positions, and uploads none', () => {
    const config = buildLocationConfig('');
    expect(config).not.toHaveProperty('url');
    expect(config).not.toHaveProperty('headers');
    expect(config).toMatchObject({ autoSync: false, persistMode: 2, maxDaysToPersist: 1 });
  });
});
