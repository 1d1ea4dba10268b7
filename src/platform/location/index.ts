import BackgroundGeolocation, {
  type Config,
  type Location as ServiceLocation,
  type State,
} from 'react-native-background-geolocation';
import { Platform } from 'react-native';

import { fromCompoundState, toCompoundConfig, type CompoundConfig } from './compoundConfig';
import { redactLog } from './redact';
import type { Location, LocationService, ProviderState } from './types';

export * from './types';

const toState = (state: State) =>
  fromCompoundState(state as unknown as { enabled: boolean } & CompoundConfig);

const toConfig = (config: CompoundConfig) => config as unknown as Config;

function toLocation(location: ServiceLocation): Location {
  return {
    ...location,
    timestamp: String(location.timestamp),
    age: location.age ?? 0,
  } as Location;
}

function toProviderState(event: {
  enabled: boolean;
  status: number;
  gps: boolean;
  network: boolean;
}): ProviderState {
  return { enabled: event.enabled, status: event.status, gps: event.gps, network: event.network };
}

const location: LocationService = {
  ready: async (config) =>
    toState(await BackgroundGeolocation.ready(toConfig(toCompoundConfig(config)))),
  start: async () => toState(await BackgroundGeolocation.start()),
  stop: async () => toState(await BackgroundGeolocation.stop()),
  setConfig: async (config) =>
    toState(await BackgroundGeolocation.setConfig(toConfig(toCompoundConfig(config)))),
  getState: async () => toState(await BackgroundGeolocation.getState()),
  getProviderState: async () => toProviderState(await BackgroundGeolocation.getProviderState()),
  getCurrentPosition: async (options) =>
    toLocation(await BackgroundGeolocation.getCurrentPosition(options ?? {})),
  onLocation: (listener) => BackgroundGeolocation.onLocation((loc) => listener(toLocation(loc))),
  onEnabledChange: (listener) => BackgroundGeolocation.onEnabledChange(listener),
  onProviderChange: (listener) =>
    BackgroundGeolocation.onProviderChange((event) => listener(toProviderState(event))),
  onHttp: (listener) => BackgroundGeolocation.onHttp(listener),
  getLog: async () => redactLog(await BackgroundGeolocation.logger.getLog()),
  requestPermission: async () => Number(await BackgroundGeolocation.requestPermission()),
  isIgnoringBatteryOptimizations: async () =>
    Platform.OS === 'android'
      ? BackgroundGeolocation.deviceSettings.isIgnoringBatteryOptimizations()
      : null,
  showIgnoreBatteryOptimizations: async () => {
    if (Platform.OS !== 'android') return;
    // The library answers what it would open; the page opens on `show`.
    const request = await BackgroundGeolocation.deviceSettings.showIgnoreBatteryOptimizations();
    await BackgroundGeolocation.deviceSettings.show(request);
  },
};

export default location;
