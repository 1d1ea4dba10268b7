import type { StoreUpdates } from './types';

export * from './types';

// The update check never reaches the store on the web: the platform is neither Android nor iOS.
const notReached = (): never => {
  throw new Error('Store updates are not available in the browser');
};

const storeUpdates: StoreUpdates = {
  checkNeedsUpdate: async () => notReached(),
  startImmediateUpdate: async () => notReached(),
  onStatusUpdate: () => notReached(),
  onIntentSelection: () => notReached(),
  lookupStoreVersion: async () => notReached(),
};

export default storeUpdates;
