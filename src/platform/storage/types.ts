/**
 * A small plain key-value store that survives a restart: what the app keeps to open without
 * coverage. Never for secrets. Reads of a store that fails give null.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
