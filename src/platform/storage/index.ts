import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './types';

export * from './types';

const database = new SQLiteStorage('tavro-kept');

const storage: KeyValueStore = {
  getItem: (key) => database.getItemAsync(key),
  setItem: (key, value) => database.setItemAsync(key, value),
  removeItem: async (key) => {
    await database.removeItemAsync(key);
  },
};

export default storage;
