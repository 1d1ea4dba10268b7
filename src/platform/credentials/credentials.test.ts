/*
 * Pins down how the phone's credential adapter talks to the keychain library, which is mocked: the
 * options it sends, the shape it gives back and how refusals and failures surface.
 */
import * as Keychain from 'react-native-keychain';

import credentials from './index';

const prompt = { title: 'Desbloquear sesión', cancel: 'Cancelar' };

describe('credentials (phone)', () => {
  // Clears recorded calls, so that the call assertions of one test cannot be met by an earlier
  // one.
  beforeEach(() => jest.clearAllMocks());

  it('stores the entry under the service behind biometry or passcode, on this device only', async () => {
    await credentials.setCredentials('com.tavro.delivery', ';;;;juan', 'secret', prompt);

    expect(Keychain.setGenericPassword).toHaveBeenCalledWith(';;;;juan', 'secret', {
      service: 'com.tavro.delivery',
      accessControl: Keychain.ACCESS_CONTROL.BIOMETRY_ANY_OR_DEVICE_PASSCODE,
      accessible: Keychain.ACCESSIBLE.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
      authenticationPrompt: prompt,
    });
  });

  // The library signals a refusal by resolving to false, which a caller could miss; the adapter
  // has to turn it into a rejection.
  it('fails when the store refuses the entry', async () => {
    jest.mocked(Keychain.setGenericPassword).mockResolvedValueOnce(false);
    await expect(credentials.setCredentials('svc', 'u', 'p', prompt)).rejects.toThrow();
  });

  // False means no entry and becomes null. A found entry is cut down to username and password, so
  // service and storage must not appear in the result.
  it.each<[false | Keychain.UserCredentials, unknown]>([
    [false, null],
    [
      {
        username: ';;;;juan',
        password: 'pw',
        service: 'svc',
        storage: Keychain.STORAGE_TYPE.AES_GCM,
      },
      { username: ';;;;juan', password: 'pw' },
    ],
  ])('reads the entry with the prompt (%#)', async (stored, expected) => {
    jest.mocked(Keychain.getGenericPassword).mockResolvedValueOnce(stored);

    await expect(credentials.getCredentials('svc', prompt)).resolves.toEqual(expected);
    expect(Keychain.getGenericPassword).toHaveBeenCalledWith(
      expect.objectContaining({ service: 'svc', authenticationPrompt: prompt }),
    );
  });

  // A dismissal must stay distinct from a missing entry, which resolves to null.
  it('passes a dismissed prompt on as a failure', async () => {
    jest.mocked(Keychain.getGenericPassword).mockRejectedValueOnce(new Error('User canceled'));
    await expect(credentials.getCredentials('svc', prompt)).rejects.toThrow('User canceled');
  });
});
