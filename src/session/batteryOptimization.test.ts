import { Platform } from 'react-native';
import BackgroundGeolocation from 'react-native-background-geolocation';

import { showAlert } from '@/platform/alert';
import storage from '@/platform/storage';

import { askBatteryExemptionOnce } from './batteryOptimization';

jest.mock('@/core/logger');
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/storage', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItem: jest.fn(async (key: string) => items.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
      removeItem: jest.fn(async (key: string) => void items.delete(key)),
    },
  };
});

const settings = BackgroundGeolocation.deviceSettings;
const pressed = (text: string) => {
  const buttons = jest.mocked(showAlert).mock.calls.at(-1)?.[2] ?? [];
  buttons.find((button) => button.text === text)?.onPress?.();
};

beforeEach(async () => {
  jest.clearAllMocks();
  await storage.removeItem('tracking.batteryAsked');
  jest.mocked(settings.isIgnoringBatteryOptimizations).mockResolvedValue(false);
});

describe('the battery optimisation exemption', () => {
  it('is asked once on Android, with the explanation; "Permitir" opens the system page', async () => {
    await Promise.all([askBatteryExemptionOnce(), askBatteryExemptionOnce()]);
    await askBatteryExemptionOnce();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showAlert).mock.calls[0]?.slice(0, 2)).toEqual([
      'Seguimiento en segundo plano',
      expect.stringContaining('ahorro de batería'),
    ]);
    expect(settings.show).not.toHaveBeenCalled();
    pressed('Permitir');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settings.show).toHaveBeenCalledWith(
      expect.objectContaining({ action: 'IGNORE_BATTERY_OPTIMIZATIONS' }),
    );
  });

  it.each([
    ['the app is exempt already', true, 'android'],
    ['the platform has no battery optimisation', false, 'ios'],
  ] as const)('is not asked when %s', async (_case, ignoring, os) => {
    const previous = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.mocked(settings.isIgnoringBatteryOptimizations).mockResolvedValue(ignoring);
    try {
      await askBatteryExemptionOnce();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: previous, configurable: true });
    }
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('"Ahora no" opens nothing, and the next start does not ask again', async () => {
    await askBatteryExemptionOnce();
    pressed('Ahora no');
    await askBatteryExemptionOnce();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(settings.show).not.toHaveBeenCalled();
  });
});
