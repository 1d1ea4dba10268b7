import { Vibration } from 'react-native';

import type { VibrationPort } from './types';

export * from './types';

const vibration: VibrationPort = {
  // No pattern: Android's default length.
  vibrate: () => Vibration.vibrate(),
};

export default vibration;
