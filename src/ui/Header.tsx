import type { ReactNode } from 'react';
import { HeaderStripSlot } from './headerStrip';
import { ScreenTitle } from './screenTitle/ScreenTitle';
import { useFontScale } from './fontScale';
import { LARGE_FONT_SCALE } from './fontScale/largeText';
import { StyleSheet, Text, View } from 'react-native';
import { getComponentTheme } from './theme/buildAppTheme';
import { useTheme } from './theme/ThemeProvider';
import type { HeaderTheme, HeaderTitleTheme } from './theme/types';

export interface HeaderProps {
  title: string;
  /** Under the title, smaller; shown only when it is a text. */
  subtitle?: unknown;
  /** Left slot: as a rule a `HeaderBackNavigation`. */
  leftAction?: ReactNode;
  /** Drawn at the right, before the right slot; gives way before the title does. */
  banner?: ReactNode;
  /** Right slot: `HeaderIconButton`s or other views, in a row. */
  children?: ReactNode;
  testID?: string;
}

/** The header bar of every screen that has one: left slot, title (a heading), banner, right slot. */
export function Header({ title, subtitle, leftAction, banner, children, testID }: HeaderProps) {
  const theme = useTheme();
  const headerTheme = getComponentTheme<Partial<HeaderTheme>>(theme, 'Header', { title });
  const titleTheme = getComponentTheme<Partial<HeaderTitleTheme>>(theme, 'HeaderTitle', { title });
  const textStyle = {
    fontWeight: titleTheme?.fontWeight ?? '600',
    color: titleTheme?.color ?? 'white',
  } as const;
  const hasSubtitle = typeof subtitle === 'string';
  // At large text the title wraps rather than being cut, and the banner goes under it.
  const large = useFontScale() >= LARGE_FONT_SCALE;
  const titleText = (
    <ScreenTitle
      numberOfLines={large ? undefined : 1}
      style={[
        styles.title,
        // With a banner the title keeps its width and the banner takes what is left.
        !hasSubtitle && (banner && !large ? styles.titleBesideBanner : styles.titleAlone),
        !hasSubtitle && (leftAction ? styles.afterAction : styles.withoutAction),
        textStyle,
      ]}
    >
      {title}
    </ScreenTitle>
  );
  const background = { backgroundColor: headerTheme?.backgroundColor ?? theme.colors.primary };
  const row = (
    <>
      {leftAction}
      {hasSubtitle ? (
        <View style={[styles.texts, leftAction ? styles.afterAction : styles.withoutAction]}>
          {titleText}
          <Text numberOfLines={large ? undefined : 1} style={[styles.subtitle, textStyle]}>
            {subtitle}
          </Text>
        </View>
      ) : (
        titleText
      )}
      {banner && !large ? <View style={styles.banner}>{banner}</View> : null}
      {children ? <View style={styles.right}>{children}</View> : null}
    </>
  );
  return (
    <>
      {large ? (
        <View testID={testID} style={[styles.stacked, background]}>
          <View style={styles.bar}>{row}</View>
          {banner ? <View style={styles.bannerBelow}>{banner}</View> : null}
        </View>
      ) : (
        <View testID={testID} style={[styles.bar, background]}>
          {row}
        </View>
      )}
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
  title: { fontSize: 20 },
  titleAlone: { flex: 1 },
  titleBesideBanner: { flexShrink: 1 },
  afterAction: { marginLeft: 4 },
  withoutAction: { marginLeft: 16 },
  texts: { flex: 1, justifyContent: 'center', paddingVertical: 6 },
  subtitle: { fontSize: 15 },
  // The bar's full height, so that a control in the banner can fill it.
  banner: { flex: 1, minWidth: 0, alignItems: 'flex-end', alignSelf: 'stretch' },
  right: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 4 },
  stacked: { borderBottomWidth: 0 },
  bannerBelow: { flexDirection: 'row', paddingLeft: 16, paddingRight: 8, paddingBottom: 8 },
});
