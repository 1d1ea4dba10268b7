/*
 * Draws a coloured bar with an optional back arrow, a title and an optional subtitle, then the
 * slot for the shell's strip right beneath it. Colours come from the theme and the system's colour
 * scheme, while the strip arrives through its own context, so a screen passes nothing for it. A
 * press on the arrow runs the caller's action if there is one, and otherwise goes back in the
 * surrounding navigator.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { HeaderStripSlot } from '../headerStrip';
import { StyleSheet, Text, TouchableHighlight, View, useColorScheme } from 'react-native';
import { Icon, IconType } from '../Icon';
import { resolveColor } from '../theme/palette';
import { useTheme } from '../theme/ThemeProvider';

export interface HeaderProps {
  title: string;
  /** Shown only when it is a text. */
  subtitle?: unknown;
  /** Show the back arrow. */
  goBack?: boolean;
  /** Run instead of going back. */
  goBackAction?: () => void;
  testID?: string;
}

/** The header bar of the arrival, payment and settings screens. */
export function Header({ title, subtitle, goBack = false, goBackAction, testID }: HeaderProps) {
  const theme = useTheme();
  const scheme = useColorScheme();
  // Read from the context and not with `useNavigation`, which throws outside a navigator: here the
  // value is just undefined, and the arrow then does nothing unless `goBackAction` is given.
  const navigation = useContext(NavigationContext);
  const textColor = scheme === 'dark' ? resolveColor('gray.50') : 'white';

  const handleGoBack = () => {
    if (goBackAction) goBackAction();
    else navigation?.goBack();
  };

  return (
    <>
      <View testID={testID} style={[styles.bar, { backgroundColor: theme.colors.primary }]}>
        {goBack ? (
          <TouchableHighlight
            testID="appHeaderGoBack"
            accessibilityRole="button"
            onPress={handleGoBack}
            underlayColor={theme.colors.primary}
            style={[styles.back, { backgroundColor: theme.colors.primary }]}
          >
            <Icon type={IconType.Material} name="arrow-back" color="white" size={24} />
          </TouchableHighlight>
        ) : null}
        <View style={[styles.texts, !goBack && styles.textsWithoutBack]}>
          <Text numberOfLines={1} style={[styles.title, { color: textColor }]}>
            {title}
          </Text>
          {typeof subtitle === 'string' ? (
            <Text numberOfLines={1} style={[styles.subtitle, { color: textColor }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      <HeaderStripSlot />
    </>
  );
}

/**
 * A later style wins: with the arrow the title starts at 40 + 4 = 44, without it
 * `textsWithoutBack` replaces the 4 with 16.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 56,
    margin: 0,
    borderBottomWidth: 0,
  },
  back: { width: 40, alignItems: 'center', justifyContent: 'center' },
  texts: {
    flex: 1,
    justifyContent: 'center',
    paddingVertical: 6,
    paddingLeft: 4,
    paddingRight: 12,
  },
  textsWithoutBack: { paddingLeft: 16 },
  title: { fontSize: 20, fontWeight: '600' },
  subtitle: { fontSize: 15, fontWeight: '600' },
});
