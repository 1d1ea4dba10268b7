import { View } from 'react-native';

import type { GestureRootProps } from './GestureRoot';

// The browser needs none of the native gestures: a plain view keeps the library out of the bundle.
export function GestureRoot(props: GestureRootProps) {
  return <View {...props} />;
}
