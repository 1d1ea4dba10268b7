import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { StatusBar } from '../StatusBar';
import { useTheme } from '../theme/ThemeProvider';

export interface ScreenProps {
  /** The screen draws a coloured header at its top (the status bar icons go light). */
  hasHeader?: boolean;
  /** Keep the content below the status bar; off for screens drawn under a parent's header. */
  topInset?: boolean;
  /** Keep the content above the system navigation bar. */
  bottomInset?: boolean;
  /** Colour of the area behind the status bar; the screen background when absent. */
  insetColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * The frame of every signed-in screen: background, status bar and safe-area insets.
 * Android draws edge to edge, so without the top inset a header would sit under the status bar.
 */
export function Screen({
  hasHeader = true,
  topInset = true,
  bottomInset = false,
  insetColor,
  style,
  testID,
  children,
}: ScreenProps) {
  const theme = useTheme();
  // No provider (some tests) means no inset.
  const insets = useContext(SafeAreaInsetsContext);
  const top = topInset ? (insets?.top ?? 0) : 0;
  const bottom = bottomInset ? (insets?.bottom ?? 0) : 0;
  const topColor = insetColor ?? (hasHeader ? theme.colors.primary : theme.colors.screenBackground);
  return (
    <View
      testID={testID}
      style={[
        styles.fill,
        { backgroundColor: theme.colors.screenBackground, paddingBottom: bottom },
        style,
      ]}
    >
      <StatusBar screenHasHeader={hasHeader} />
      {top > 0 ? <View style={{ height: top, backgroundColor: topColor }} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
