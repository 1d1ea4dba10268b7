import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

export interface ListRowProps {
  /** Drawn before the body (an icon, a check box). */
  left?: ReactNode;
  /** Drawn after the body (a chevron, a badge). */
  right?: ReactNode;
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * The row's press only widens a control inside it (a check box the whole row toggles): the row
   * is then no control of its own for a screen reader or the keyboard, the control inside is.
   */
  touchOnly?: boolean;
}

/** One row of a list on the theme's row background; pressable when it has `onPress`. */
export function ListRow({
  left,
  right,
  children,
  onPress,
  disabled,
  style,
  testID,
  accessibilityLabel,
  touchOnly = false,
}: ListRowProps) {
  const theme = useTheme();
  const rowStyle = [styles.row, { backgroundColor: theme.colors.listItemBackgroundColor }, style];
  const content = (
    <>
      {left}
      <View style={styles.body}>{children}</View>
      {right}
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={rowStyle} accessibilityLabel={accessibilityLabel}>
        {content}
      </View>
    );
  }
  if (touchOnly) {
    return (
      <Pressable
        testID={testID}
        accessible={false}
        focusable={false}
        // The browser makes every pressable a Tab stop unless told.
        tabIndex={-1}
        disabled={disabled}
        onPress={onPress}
        style={rowStyle}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 1,
  },
  body: { flex: 1, gap: 4 },
  pressed: { opacity: 0.7 },
});
