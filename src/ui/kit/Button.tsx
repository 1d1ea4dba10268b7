import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/ui';

import { MIN_TOUCH } from './a11y';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  /** Shows a busy indicator in place of the title; presses are ignored meanwhile. */
  loading?: boolean;
  disabled?: boolean;
  /** Adds a shadow under the button. */
  raised?: boolean;
  /** "solid" is filled with `color`; "outline" only draws a border in it. */
  variant?: 'solid' | 'outline';
  /** Fill (solid) or border (outline) colour; the theme's secondary colour when absent. */
  color?: string;
  /** Title colour; white on solid buttons, `color` on outlined ones when absent. */
  titleColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Drawn before the title (not while loading). */
  icon?: ReactNode;
  testID?: string;
}

export function Button({
  title,
  onPress,
  loading = false,
  disabled = false,
  raised = false,
  variant = 'solid',
  color,
  titleColor,
  containerStyle,
  titleStyle,
  icon,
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
        accessibilityLabel={title}
        accessibilityState={{ disabled: inactive, busy: loading }}
        disabled={inactive}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          solid ? { backgroundColor: main } : { borderColor: main, borderWidth: 1 },
          pressed && styles.pressed,
        ]}
      >
        {loading ? (
          <ActivityIndicator testID={testID ? `${testID}Loading` : undefined} color={foreground} />
        ) : icon ? (
          <View style={styles.content}>
            {icon}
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
