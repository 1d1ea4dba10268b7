import type { KeyValueStore } from './types';

export * from './types';

// localStorage throws where the browser refuses it (private modes, quota): the caller sees a
// failed read or write, as with the phone's store.
const storage: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

export default storage;
