import { StyleSheet, Text, View } from 'react-native';

import { resolveColor } from '@/ui';
import { AppTestIds } from '@/session/AppTestIds';
import { badgeText } from './badge';

export interface TabBadgeProps {
  value: number;
}

/** The small red count badge of a tab; nothing at all for 0. */
export function TabBadge({ value }: TabBadgeProps) {
  const text = badgeText(value);
  if (text === null) return null;
  return (
    <View
      testID={AppTestIds.TAB_BADGE}
      style={[styles.badge, { backgroundColor: resolveColor('red.500') }]}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 10,
    right: 20,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    borderWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', fontSize: 11 },
});
