import { MenuView } from '@react-native-menu/menu';
import { StyleSheet, View } from 'react-native';

import type { MenuTriggerProps } from './types';

/** Android's own pop-up menu, opened by a tap on the children. */
export function NativeMenuTrigger({
  title,
  actions,
  onAction,
  testID,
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
      <View accessibilityRole="button">{children}</View>
    </MenuView>
  );
}

const styles = StyleSheet.create({ anchor: { margin: 8 } });
