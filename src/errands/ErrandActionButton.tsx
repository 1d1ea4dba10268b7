/*
 * Renders a full-width button from its props alone, with an optional spinner before the title. The
 * owner holds the state: it decides when the button is disabled or busy and what a press does.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/ui';

export interface ErrandActionButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Stops presses, halves the opacity and is announced to screen readers.
   */
  disabled?: boolean;
  /**
   * Adds the spinner and the announced busy state; presses are stopped by `disabled` alone, so an
   * owner that wants both sets both.
   */
  busy?: boolean;
  testID?: string;
}

/** The screen's main action: one full-width button at the bottom on the primary colour. */
export function ErrandActionButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  testID,
}: ErrandActionButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.colors.primary },
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator color="white" style={styles.busy} /> : null}
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  busy: { marginRight: 10 },
  title: { color: 'white', fontSize: 16, fontWeight: '600' },
});
