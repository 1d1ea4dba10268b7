import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './types';

export * from './types';

// Browsers without the Screen Wake Lock API (or a hidden tab) refuse the lock; that is not an error here.
const keepAwake: KeepAwake = {
  activate: () => activateKeepAwakeAsync().catch(() => undefined),
  deactivate: () => deactivateKeepAwake().catch(() => undefined),
};

export default keepAwake;
