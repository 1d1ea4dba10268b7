/*
 * Stores two kinds of entry in the system keychain, each keyed by its service name. Login
 * credentials sit behind the biometric or passcode prompt, while plain secrets are read without
 * one. Writes turn the library's false into an error, and reads turn it into null.
 */
import * as Keychain from 'react-native-keychain';

import type { Credentials } from './types';

export * from './types';

// Unlocked by any enrolled biometric or the passcode; kept only while a passcode is set, never leaves the device.
const ACCESS_CONTROL = Keychain.ACCESS_CONTROL.BIOMETRY_ANY_OR_DEVICE_PASSCODE;
/**
 * The system drops such entries when the passcode is removed, so a stored login can disappear and
 * read as null.
 */
const ACCESSIBLE = Keychain.ACCESSIBLE.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY;

const credentials: Credentials = {
  getSupportedBiometryType: async () => (await Keychain.getSupportedBiometryType()) ?? null,

  hasCredentials: (service) => Keychain.hasGenericPassword({ service }),

  setCredentials: async (service, username, password, prompt) => {
    const result = await Keychain.setGenericPassword(username, password, {
      service,
      accessControl: ACCESS_CONTROL,
      accessible: ACCESSIBLE,
      authenticationPrompt: { title: prompt.title, cancel: prompt.cancel },
    });
    // Resolving to false is the library's way of saying that nothing was stored; unchecked, the
    // caller would take the login as saved.
    if (result === false) {
      throw new Error('The secure store refused the credentials');
    }
  },

  getCredentials: async (service, prompt) => {
    const entry = await Keychain.getGenericPassword({
      service,
      accessControl: ACCESS_CONTROL,
      authenticationPrompt: { title: prompt.title, cancel: prompt.cancel },
    });
    return entry ? { username: entry.username, password: entry.password } : null;
  },

  resetCredentials: async (service) => {
    await Keychain.resetGenericPassword({ service });
  },

  getSecret: async (service) => {
    const entry = await Keychain.getGenericPassword({ service });
    return entry ? entry.password : null;
  },

  // No access control is set, which is what lets getSecret read without a prompt. The service
  // doubles as the username, as the entry needs one and getSecret returns the password alone.
  setSecret: async (service, secret) => {
    const result = await Keychain.setGenericPassword(service, secret, {
      service,
      accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    if (result === false) throw new Error('The secure store refused the secret');
  },

  removeSecret: async (service) => {
    await Keychain.resetGenericPassword({ service });
  },
};

export default credentials;
