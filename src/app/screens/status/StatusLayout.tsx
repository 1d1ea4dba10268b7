/*
 * Arranges a banner, a title, lines of text and a caller-supplied action in one column, coloured
 * from the theme. It keeps no state, and what the action does is left to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenTitle, ScreenWrapper, useTheme } from '@/ui';
import { BannerContainer } from '../../wrapper/BannerContainer';

export interface StatusLayoutProps {
  title: string;
  /** Space between the title and the first line under it. */
  titleGap?: number;
  /**
   * Each line also serves as its React key, so the texts in one list must differ.
   */
  lines: string[];
  /** The one action, at the bottom right. */
  action: ReactNode;
}

/** Layout shared by the status screens: banner, title, explanation, one button. */
export function StatusLayout({ title, titleGap = 8, lines, action }: StatusLayoutProps) {
  const { colors } = useTheme();
  // The title gap replaces the usual margin of 6 above the first line only; with a gap of 20, the
  // lines get 20, 6, 6.
  return (
    <ScreenWrapper screenHasHeader={false}>
      <View style={styles.column}>
        <BannerContainer type="header" width={150} height={50} />
        <ScreenTitle style={[styles.title, { color: colors.text }]}>{title}</ScreenTitle>
        {lines.map((line, position) => (
          <Text
            key={line}
            style={[styles.line, { color: colors.text }, position === 0 && { marginTop: titleGap }]}
          >
            {line}
          </Text>
        ))}
        <View style={styles.spacer} />
        <View style={styles.actions}>{action}</View>
      </View>
    </ScreenWrapper>
  );
}

/**
 * The flexible spacer takes the height left over, which pushes the action row to the bottom.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  title: { fontSize: 17, fontWeight: '500', marginTop: 32 },
  line: { fontSize: 15, marginTop: 6 },
  spacer: { flex: 1 },
  actions: {
    height: 100,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    paddingBottom: 24,
  },
});
