import type { Credentials } from './types';

export * from './types';

// A browser offers no biometric-protected store: report no biometry and never keep a password.
// Secrets live in this page's memory only: a reload forgets them.
const secrets = new Map<string, string>();

const credentials: Credentials = {
  getSupportedBiometryType: async () => null,
  hasCredentials: async () => false,
  setCredentials: async () => undefined,
  getCredentials: async () => null,
  resetCredentials: async () => undefined,
  getSecret: async (service) => secrets.get(service) ?? null,
  setSecret: async (service, secret) => {
    secrets.set(service, secret);
  },
  removeSecret: async (service) => {
    secrets.delete(service);
  },
};

export default credentials;
