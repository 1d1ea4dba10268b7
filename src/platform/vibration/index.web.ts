import type { VibrationPort } from './types';

export * from './types';

// Android's default vibration length, for the browsers that can vibrate at all.
const DEFAULT_MS = 400;

const vibration: VibrationPort = {
  vibrate: () => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(DEFAULT_MS);
    }
  },
};

export default vibration;
