import type { ReactNode } from 'react';
import { HeaderStripSlot } from './headerStrip';
import { StyleSheet, Text, View } from 'react-native';
import { getComponentTheme } from './theme/buildAppTheme';
import { useTheme } from './theme/ThemeProvider';
import type { HeaderTheme, HeaderTitleTheme } from './theme/types';

export interface HeaderProps {
  title: string;
  /** As a rule a `HeaderBackNavigation`. */
  leftAction?: ReactNode;
  /** Drawn at the right, before the other right-hand views. */
  banner?: ReactNode;
  /** The right-hand views, drawn after the banner. */
  children?: ReactNode;
  testID?: string;
}

/** The header bar of most screens. */
export function Header({ title, leftAction, banner, children, testID }: HeaderProps) {
  const theme = useTheme();
  const headerTheme = getComponentTheme<Partial<HeaderTheme>>(theme, 'Header', { title });
  const titleTheme = getComponentTheme<Partial<HeaderTitleTheme>>(theme, 'HeaderTitle', { title });
  return (
    <>
      <View
        testID={testID}
        style={[
          styles.bar,
          { backgroundColor: headerTheme?.backgroundColor ?? theme.colors.primary },
        ]}
      >
        {leftAction}
        <Text
          numberOfLines={1}
          style={[
            styles.title,
            // With a banner the title keeps its width and the banner takes what is left.
            banner ? styles.titleBesideBanner : styles.titleAlone,
            !leftAction && styles.titleWithoutAction,
            { fontWeight: titleTheme?.fontWeight ?? '600', color: titleTheme?.color ?? 'white' },
          ]}
        >
          {title}
        </Text>
        {banner ? <View style={styles.banner}>{banner}</View> : null}
        {children ? <View style={styles.right}>{children}</View> : null}
      </View>
      <HeaderStripSlot />
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 8,
    borderBottomWidth: 0,
  },
  title: { fontSize: 20, marginLeft: 4 },
  titleAlone: { flex: 1 },
  titleBesideBanner: { flexShrink: 1 },
  // The bar's full height, so that a control in the banner can fill it.
  banner: { flex: 1, minWidth: 0, alignItems: 'flex-end', alignSelf: 'stretch' },
  titleWithoutAction: { marginLeft: 16 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 4 },
});
