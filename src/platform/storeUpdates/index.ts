import SpInAppUpdates, {
  IAUUpdateKind,
  type AndroidStatusEventListener,
  type AndroidIntentResultListener,
} from 'sp-react-native-in-app-updates';

import { lookupStoreVersion } from './storeLookup';
import type { InstallStatusValue, StoreUpdates } from './types';

export * from './types';

let instance: SpInAppUpdates | null = null;

// Created on first use: the constructor reaches the native module.
function inAppUpdates(): SpInAppUpdates {
  instance ??= new SpInAppUpdates(false);
  return instance;
}

const storeUpdates: StoreUpdates = {
  checkNeedsUpdate: async () => {
    const result = await inAppUpdates().checkNeedsUpdate();
    return { shouldUpdate: result.shouldUpdate, storeVersion: result.storeVersion };
  },
  startImmediateUpdate: () => inAppUpdates().startUpdate({ updateType: IAUUpdateKind.IMMEDIATE }),
  onStatusUpdate: (listener) => {
    const updates = inAppUpdates();
    const callback: AndroidStatusEventListener = (event) =>
      listener({
        status: event.status as InstallStatusValue,
        bytesDownloaded: Number(event.bytesDownloaded ?? 0),
        totalBytesToDownload: Number(event.totalBytesToDownload ?? 0),
      });
    updates.addStatusUpdateListener(callback);
    return { remove: () => updates.removeStatusUpdateListener(callback) };
  },
  onIntentSelection: (listener) => {
    const updates = inAppUpdates();
    const callback: AndroidIntentResultListener = (code) => listener(code);
    updates.addIntentSelectionListener(callback);
    return { remove: () => updates.removeIntentSelectionListener(callback) };
  },
  lookupStoreVersion: (request) => lookupStoreVersion(request),
};

export default storeUpdates;
