/*
 * Passes screen wake locking to expo-keep-awake; a refused lock reaches the caller as a rejection.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export * from './types';

const keepAwake: KeepAwake = {
  activate: () => activateKeepAwakeAsync(),
  deactivate: () => deactivateKeepAwake(),
};

export default keepAwake;
