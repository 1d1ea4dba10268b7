import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { logger } from '@/core/logger';

import type { MenuTriggerProps, ShowMenu } from './types';

/** A tap target that opens the menu drawn by the app (`showMenu`) beside it. */
export function createDrawnMenuTrigger(showMenu: ShowMenu) {
  return function DrawnMenuTrigger({
    title,
    actions,
    onAction,
    testID,
    accessibilityLabel,
    children,
  }: MenuTriggerProps) {
    const anchorRef = useRef<View>(null);

    const handlePress = async () => {
      try {
        const id = await showMenu(anchorRef, title, actions);
        if (id !== null && id !== undefined) onAction(id);
      } catch (error) {
        logger.warn('Pop-up menu failed', error);
      }
    };

    return (
      <View ref={anchorRef} collapsable={false} style={styles.anchor}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={handlePress}
          style={styles.box}
        >
          {children}
        </Pressable>
      </View>
    );
  };
}

// The icon keeps its margin of 8 as padding, grown to 12 so that the touch box is 48×48.
const styles = StyleSheet.create({ anchor: { marginHorizontal: 2 }, box: { padding: 12 } });
