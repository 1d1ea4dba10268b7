import { StyleSheet, Text, View } from 'react-native';
import { logger } from '@/core/logger';
import { LottiePlayer, type AnimationSource, type PlayerOptions } from './lottie/LottiePlayer';
import { useTheme } from './theme/ThemeProvider';

export interface LottieAnimationProps extends PlayerOptions {
  animation: AnimationSource;
  text: string;
  /** Further player options; the props given beside them win. */
  options?: PlayerOptions;
  /** Tints every layer of the animation. */
  color?: string;
  onAnimationEnd?: () => unknown;
  testID?: string;
}

/** Runs a callback whose failure (thrown or rejected) must not reach the view. */
export function runIgnoringFailure(callback: (() => unknown) | undefined, what: string): void {
  if (!callback) return;
  try {
    const result = callback();
    if (result instanceof Promise) {
      result.catch((error: unknown) => logger.warn(`${what} failed`, error));
    }
  } catch (error) {
    logger.warn(`${what} failed`, error);
  }
}

/** An animation with a caption under it, as every empty list shows. */
export function LottieAnimation({
  animation,
  text,
  options,
  color,
  onAnimationEnd,
  testID = 'lottieAnimation',
  ...playerOptions
}: LottieAnimationProps) {
  const theme = useTheme();
  const player = { ...options, ...playerOptions };
  return (
    <View testID={testID} style={styles.container}>
      <View style={styles.content}>
        <LottiePlayer
          {...player}
          testID={`${testID}Player`}
          source={animation}
          color={color}
          onAnimationFinish={(isCancelled) => {
            if (!isCancelled) runIgnoringFailure(onAnimationEnd, 'onAnimationEnd');
          }}
        />
        <Text style={[styles.text, { color: theme.colors.text }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { maxWidth: '80%', maxHeight: '80%', alignItems: 'center', gap: 25 },
  text: { textAlign: 'center' },
});
