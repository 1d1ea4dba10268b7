import type { Linking } from './types';

export * from './types';

const linking: Linking = {
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
  // The browser owns its permission pages; nothing to open.
  openAppSettings: async () => undefined,
  openLocationSettings: async () => undefined,
  canOpenSettings: false,
};

export default linking;
