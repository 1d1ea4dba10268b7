import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { appColors } from '@/ui';

/** Ink of the bottom button's label (and of icons that follow it). */
export const BOTTOM_BUTTON_INK = appColors.bottomButtonInk;

export interface RouteBottomButtonProps {
  testID: string;
  /** Drawn before the label; a spinner in its place while busy, when the caller wants one. */
  icon?: ReactNode;
  /** No label, only `icon`, e.g. a spinner. */
  label?: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
}

/** The white full-width button at the foot of the route's timeline screens. */
export function RouteBottomButton({
  testID,
  icon,
  label,
  onPress,
  disabled = false,
  busy = false,
}: RouteBottomButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      {icon}
      {label !== undefined ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 55,
    backgroundColor: 'white',
    borderRadius: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  label: { color: BOTTOM_BUTTON_INK, fontSize: 16 },
  disabled: { opacity: 0.5 },
});
