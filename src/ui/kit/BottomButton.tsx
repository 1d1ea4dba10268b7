import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { appColors } from '../theme/appColors';
import { useTheme } from '../theme/ThemeProvider';
import type { AppTheme } from '../theme/types';
import { hiddenFromAccessibility } from './a11y';
import { useBottomBar } from './bottomBar';

/**
 * - "light": white with dark ink, the route timelines' state and save buttons;
 * - "secondary": filled with the theme's secondary colour, the payment screens;
 * - "primary": filled with the theme's primary colour, the errand screens.
 */
export type BottomButtonTone = 'light' | 'secondary' | 'primary';

export interface BottomButtonProps {
  /** The label; absent for an icon alone (a spinner while busy). */
  title?: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Reported to assistive technology; without an `icon` a spinner is drawn before the title.
   * Presses still go through unless `disabled` is set too.
   */
  busy?: boolean;
  tone?: BottomButtonTone;
  /** Drawn before the title, in place of the busy spinner. */
  icon?: ReactNode;
  /** The accessible name when it is not the title (e.g. while only a spinner shows). */
  accessibilityLabel?: string;
  testID?: string;
}

interface ToneLook {
  button: ViewStyle;
  title: TextStyle;
  ink: string;
  background: (colors: AppTheme['colors']) => string;
  /** The look of a disabled button. */
  disabled: (colors: AppTheme['colors']) => { button: ViewStyle; title?: TextStyle };
  /** False: a busy button keeps its enabled look even when disabled. */
  dimsWhileBusy: boolean;
  /** The white button shows no press feedback. */
  pressedOpacity?: number;
}

const dimmed = () => ({ button: { opacity: 0.5 } });

const tones: Record<BottomButtonTone, ToneLook> = {
  light: {
    // A minimum: a long status ("Ruta finalizada, no hay más paradas pendientes") wraps at large
    // text.
    button: { minHeight: 55, gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
    title: { fontSize: 16, textAlign: 'center', flexShrink: 1 },
    ink: appColors.bottomButtonInk,
    background: () => 'white',
    disabled: dimmed,
    dimsWhileBusy: true,
  },
  secondary: {
    button: { minHeight: 50, gap: 10, paddingHorizontal: 12 },
    title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
    ink: 'white',
    background: (colors) => colors.secondary,
    disabled: (colors) => ({
      button: { backgroundColor: colors.disabled },
      title: { color: colors.grey3 },
    }),
    dimsWhileBusy: false,
    pressedOpacity: 0.8,
  },
  primary: {
    button: { minHeight: 52, gap: 10, paddingHorizontal: 16 },
    title: { fontSize: 16, fontWeight: '600' },
    ink: 'white',
    background: (colors) => colors.primary,
    disabled: dimmed,
    dimsWhileBusy: true,
    pressedOpacity: 0.8,
  },
};

/** The one full-width action at the foot of a screen (at least 50 high: a finger's target). */
export function BottomButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  tone = 'primary',
  icon,
  accessibilityLabel,
  testID,
}: BottomButtonProps) {
  const { colors } = useTheme();
  const look = tones[tone];
  const disabledLook = disabled && (look.dimsWhileBusy || !busy) ? look.disabled(colors) : null;
  const lead = icon ?? (busy ? <ActivityIndicator color={look.ink} /> : null);
  // Toasts keep above it.
  const { ref: barRef, onLayout: onBarLayout } = useBottomBar();
  return (
    <Pressable
      ref={barRef}
      onLayout={onBarLayout}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        look.button,
        { backgroundColor: look.background(colors) },
        disabledLook?.button,
        pressed && look.pressedOpacity !== undefined && { opacity: look.pressedOpacity },
      ]}
    >
      {lead ? (
        <View style={styles.lead} {...hiddenFromAccessibility}>
          {lead}
        </View>
      ) : null}
      {title !== undefined ? (
        <Text style={[look.title, { color: look.ink }, disabledLook?.title]}>{title}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  lead: { alignItems: 'center', justifyContent: 'center' },
});
