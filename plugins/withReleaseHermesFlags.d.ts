import type { ConfigPlugin } from 'expo/config-plugins';

declare const withReleaseHermesFlags: ConfigPlugin<string[] | void> & {
  RELEASE_HERMES_FLAGS: readonly string[];
  setHermesFlags(gradle: string, flags?: readonly string[]): string;
  readHermesFlags(gradle: string): string[] | null;
};

export = withReleaseHermesFlags;
