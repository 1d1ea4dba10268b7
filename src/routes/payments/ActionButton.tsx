/*
 * Draws a button that cannot be pressed while it is disabled or busy, yet looks different in the
 * two cases: it turns grey only when disabled and not busy, while a busy one keeps its normal
 * colours and gains a spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui';

export interface ActionButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Shows a busy indicator beside the title; the button is disabled meanwhile. */
  busy?: boolean;
  testID?: string;
}

/** The full-width button at the bottom of the payment screens. */
export function ActionButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  testID,
}: ActionButtonProps) {
  const { colors } = useTheme();
  // Pressing is governed by the combined flag, so a caller need not set `disabled` during its own
  // work. The colours below test the two flags apart.
  const inactive = disabled || busy;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: disabled && !busy ? colors.disabled : colors.secondary },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        {busy ? <ActivityIndicator color="white" /> : null}
        <Text style={[styles.title, disabled && !busy && { color: colors.grey3 }]}>{title}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The height is a minimum, so a title that wraps makes the button taller.
 */
const styles = StyleSheet.create({
  button: { minHeight: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { color: 'white', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
