import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Spinner } from '../Spinner';
import { useTheme } from '@/ui';

import { hiddenFromAccessibility, MIN_TOUCH } from './a11y';

export interface ButtonProps {
  title: string;
  /** The accessible name when it is not the title (the title is a count, the name says of what). */
  label?: string;
  onPress?: () => void;
  /** Shows a busy indicator in place of the title; presses are ignored meanwhile. */
  loading?: boolean;
  /** A press is under way and the title says so; the button stays pressable. */
  busy?: boolean;
  disabled?: boolean;
  /** Adds a shadow under the button. */
  raised?: boolean;
  /**
   * "solid" is filled with `color`; "outline" only draws a border in it; "plain" draws neither
   * (a button on a strip of its own colour).
   */
  variant?: 'solid' | 'outline' | 'plain';
  /** Fill (solid) or border (outline) colour; the theme's secondary colour when absent. */
  color?: string;
  /** Title colour; white on solid buttons, `color` on outlined ones when absent. */
  titleColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** The pressable box itself, for a look a screen fixes (its padding, corners, a dimmed state). */
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Drawn before the title (not while loading); hidden from screen readers. */
  icon?: ReactNode;
  /** "start": the icon beside the title; "top": above it. */
  iconPosition?: 'start' | 'top';
  testID?: string;
}

export function Button({
  title,
  label,
  onPress,
  loading = false,
  busy = false,
  disabled = false,
  raised = false,
  variant = 'solid',
  color,
  titleColor,
  containerStyle,
  buttonStyle,
  titleStyle,
  icon,
  iconPosition = 'start',
  testID,
}: ButtonProps) {
  const theme = useTheme();
  const main = color ?? theme.colors.secondary;
  const solid = variant === 'solid';
  const foreground = titleColor ?? (solid ? 'white' : main);
  const inactive = disabled || loading;
  return (
    <View style={[raised && styles.raised, containerStyle]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label ?? title}
        accessibilityState={{ disabled: inactive, busy: loading || busy }}
        disabled={inactive}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          variant === 'solid' && { backgroundColor: main },
          variant === 'outline' && { borderColor: main, borderWidth: 1 },
          buttonStyle,
          pressed && styles.pressed,
        ]}
      >
        {loading ? (
          <Spinner testID={testID ? `${testID}Loading` : undefined} color={foreground} />
        ) : icon ? (
          <View style={iconPosition === 'top' ? styles.stacked : styles.content}>
            <View {...hiddenFromAccessibility}>{icon}</View>
            <Text style={[styles.title, { color: foreground }, titleStyle]}>{title}</Text>
          </View>
        ) : (
          <Text style={[styles.title, { color: foreground }, titleStyle]}>{title}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stacked: { alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  raised: {
    borderRadius: 6,
    elevation: 4,
    shadowColor: 'black',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
  },
});
