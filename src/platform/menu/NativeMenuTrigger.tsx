import { MenuView } from '@react-native-menu/menu';
import { StyleSheet, View } from 'react-native';

import type { MenuTriggerProps } from './types';

/** Android's own pop-up menu, opened by a tap on the children. */
export function NativeMenuTrigger({
  title,
  actions,
  onAction,
  testID,
  accessibilityLabel,
  children,
}: MenuTriggerProps) {
  return (
    <MenuView
      testID={testID}
      title={title || undefined}
      actions={actions.map(({ id, title: text }) => ({ id, title: text }))}
      shouldOpenOnLongPress={false}
      onPressAction={({ nativeEvent }) => onAction(nativeEvent.event)}
      style={styles.anchor}
    >
      <View accessibilityRole="button" accessibilityLabel={accessibilityLabel} style={styles.box}>
        {children}
      </View>
    </MenuView>
  );
}

// The icon keeps its margin of 8 as padding, grown to 12 so that the touch box is 48×48.
const styles = StyleSheet.create({ anchor: { marginHorizontal: 2 }, box: { padding: 12 } });
