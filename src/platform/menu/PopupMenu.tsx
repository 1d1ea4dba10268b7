import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { appColors } from '@/ui/theme/appColors';

import type { MenuStore } from './menuStore';

const MENU_WIDTH = 200;
const MARGIN = 8;

/** Draws the open menu of the store below its anchor, kept inside the window. */
export function PopupMenu({ store }: { store: MenuStore }) {
  const menu = useSyncExternalStore(store.subscribe, store.current, store.current);
  const window = useWindowDimensions();
  if (!menu) return null;

  const close = () => menu.choose(null);
  const frame = menu.frame;
  const left = frame
    ? Math.max(
        MARGIN,
        Math.min(frame.x + frame.width - MENU_WIDTH, window.width - MENU_WIDTH - MARGIN),
      )
    : window.width - MENU_WIDTH - MARGIN;
  const top = frame ? frame.y + frame.height : MARGIN;

  return (
    <Modal transparent visible animationType="none" onRequestClose={close}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="menu-backdrop" />
      <View
        style={[styles.menu, { left, top }]}
        role="menu"
        aria-label={menu.title || undefined}
        testID="menu"
      >
        {menu.actions.map((action) => (
          <Pressable
            key={action.id}
            role="menuitem"
            testID={`menu-item-${action.id}`}
            onPress={() => menu.choose(action.id)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Text style={styles.text}>{action.title}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    backgroundColor: appColors.menuBackground,
    borderRadius: 4,
    paddingVertical: 4,
    shadowColor: appColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 8,
  },
  item: { paddingVertical: 12, paddingHorizontal: 16 },
  pressed: { backgroundColor: appColors.menuPressed },
  text: { fontSize: 16, color: appColors.menuText },
});
