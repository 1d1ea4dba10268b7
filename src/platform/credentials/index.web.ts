import type { Credentials } from './types';

export * from './types';

// A browser offers no biometric-protected store: report no biometry and never keep a password.
const credentials: Credentials = {
  getSupportedBiometryType: async () => null,
  hasCredentials: async () => false,
  setCredentials: async () => undefined,
  getCredentials: async () => null,
  resetCredentials: async () => undefined,
};

export default credentials;
