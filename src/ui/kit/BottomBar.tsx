import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useBottomBar } from './bottomBar';

/**
 * The strip at the foot of a screen that holds its own controls (not a `BottomButton`, which
 * does this by itself): toasts are drawn above it, never over it.
 */
export function BottomBar({
  style,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}) {
  const { ref, onLayout } = useBottomBar();
  return (
    <View ref={ref} onLayout={onLayout} style={style} testID={testID} collapsable={false}>
      {children}
    </View>
  );
}
