import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import LottieView, { type AnimationObject, type LottieViewProps } from './LottieView';
import { tintAnimation } from './tintAnimation';

export type AnimationSource = AnimationObject;

export interface PlayerOptions {
  /** Width and height of the animation; 100 when absent. */
  size?: number;
  loop?: boolean;
  autoPlay?: boolean;
  speed?: number;
  resizeMode?: LottieViewProps['resizeMode'];
}

export interface LottiePlayerProps extends PlayerOptions {
  source: AnimationSource;
  width?: number;
  height?: number;
  color?: string;
  onAnimationFinish?: (isCancelled: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const FILL = { width: '100%', height: '100%' } as const;

/** The Lottie player in a view of a fixed size (the browser player sizes itself to its parent). */
export function LottiePlayer({
  source,
  size = 100,
  width = size,
  height = size,
  color,
  loop = false,
  autoPlay = true,
  speed,
  resizeMode,
  onAnimationFinish,
  style,
  testID,
}: LottiePlayerProps) {
  const animation = useMemo(() => (color ? tintAnimation(source, color) : source), [source, color]);
  return (
    <View testID={testID && `${testID}Frame`} style={[{ width, height }, style]}>
      <LottieView
        testID={testID}
        source={animation}
        loop={loop}
        autoPlay={autoPlay}
        speed={speed}
        resizeMode={resizeMode}
        onAnimationFinish={onAnimationFinish}
        style={styles.fill}
        webStyle={FILL}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: FILL });
