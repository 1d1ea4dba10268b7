import { View, type ViewStyle } from 'react-native';

import type { FadeInProps } from './FadeIn';

export type { FadeInProps } from './FadeIn';

/**
 * A CSS transition: React Native for Web's animation library and what it brings (its animated
 * lists and images) would otherwise load with the first screen.
 */
export function FadeIn({ shown, durationMs, style, testID, children }: FadeInProps) {
  const fade = {
    opacity: shown ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
  } as ViewStyle;
  return (
    <View testID={testID} style={[style, fade]}>
      {children}
    </View>
  );
}
