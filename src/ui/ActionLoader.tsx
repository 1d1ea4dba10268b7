import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { animations } from '@/assets/animations';
import { ActionResult } from './ActionResult';
import { FadeIn } from './FadeIn';
import { LOADER_SIZE } from './Loader';
import { Spinner } from './Spinner';
import { runIgnoringFailure } from './LottieAnimation';
import { LottiePlayer } from './lottie/LottiePlayer';
import { useTheme } from './theme/ThemeProvider';

export interface ActionLoaderAction {
  title: string;
  onPress: () => void;
}

export interface ActionLoaderProps {
  result?: ActionResult | null;
  actions?: ActionLoaderAction[];
  message?: string;
  onResultAnimationComplete?: (result: ActionResult) => unknown;
  testID?: string;
}

const FADE_IN_MS = 350;
const NO_ACTIONS: ActionLoaderAction[] = [];

/** Full-area feedback for an action: spinner while it runs, then its outcome and what to do next. */
export function ActionLoader({
  result,
  actions = NO_ACTIONS,
  message,
  onResultAnimationComplete,
  testID = 'actionLoader',
}: ActionLoaderProps) {
  const theme = useTheme();
  // The outcome whose animation has ended: a new outcome plays its animation again, so its
  // actions wait for it again.
  const [finishedFor, setFinishedFor] = useState<ActionResult | null>(null);
  const actionsShown = finishedFor !== null && finishedFor === result;

  const handleAnimationFinish = (isCancelled: boolean) => {
    if (isCancelled || (result !== ActionResult.SUCCESS && result !== ActionResult.ERROR)) return;
    const finished = result;
    runIgnoringFailure(
      onResultAnimationComplete && (() => onResultAnimationComplete(finished)),
      'onResultAnimationComplete',
    );
    if (actions.length > 0) setFinishedFor(finished);
  };

  let feedback;
  if (result === ActionResult.SUCCESS || result === ActionResult.ERROR) {
    const success = result === ActionResult.SUCCESS;
    feedback = (
      <LottiePlayer
        key={result}
        testID={`${testID}Animation`}
        source={success ? animations.success : animations.error}
        size={success ? 100 : 80}
        loop={false}
        onAnimationFinish={handleAnimationFinish}
      />
    );
  } else {
    feedback = (
      <Spinner
        testID={`${testID}Spinner`}
        size={LOADER_SIZE}
        color={theme.colors.loaderWaveColor}
      />
    );
  }

  return (
    <View testID={testID} style={styles.container}>
      <View style={styles.upper}>{feedback}</View>
      <View style={styles.lower}>
        {message ? (
          <Text style={[styles.message, { color: theme.colors.text }]}>{message}</Text>
        ) : null}
        {actions.length > 0 ? (
          <FadeIn
            shown={actionsShown}
            durationMs={FADE_IN_MS}
            testID={`${testID}Actions`}
            style={styles.actions}
          >
            {actions.map((action) => (
              <Pressable
                key={action.title}
                accessibilityRole="button"
                onPress={action.onPress}
                style={[styles.action, { backgroundColor: theme.colors.secondary }]}
              >
                <Text style={styles.actionTitle}>{action.title}</Text>
              </Pressable>
            ))}
          </FadeIn>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, paddingTop: 70 },
  message: { textAlign: 'center', paddingHorizontal: 16 },
  actions: { marginTop: 70, flexDirection: 'row', justifyContent: 'space-evenly' },
  action: {
    width: 100,
    minHeight: 48,
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionTitle: { color: 'white', fontWeight: '500', textAlign: 'center' },
});
