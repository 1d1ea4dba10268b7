import { createElement } from 'react';
import { ActionSheetIOS, Platform } from 'react-native';

import { createDrawnMenuTrigger } from './DrawnMenuTrigger';
import { createMenuStore } from './menuStore';
import { NativeMenuTrigger } from './NativeMenuTrigger';
import { PopupMenu } from './PopupMenu';
import type { MenuTriggerProps, ShowMenu } from './types';

export * from './types';

// The drawn menu stays for a caller that opens a menu by itself (no trigger of its own).
const menuStore = createMenuStore();

export const showMenu: ShowMenu = (anchor, title, actions) => {
  if (Platform.OS === 'ios') {
    return new Promise((resolve) => {
      ActionSheetIOS.showActionSheetWithOptions(
        {
          title: title || undefined,
          options: [...actions.map((a) => a.title), 'Cancelar'],
          cancelButtonIndex: actions.length,
        },
        (index) => resolve(actions[index]?.id ?? null),
      );
    });
  }
  return menuStore.show(anchor, title, actions);
};

const DrawnMenuTrigger = createDrawnMenuTrigger(showMenu);

/** What opens a menu on a tap: Android's native pop-up menu, the action sheet elsewhere. */
export function MenuTrigger(props: MenuTriggerProps) {
  return createElement(Platform.OS === 'android' ? NativeMenuTrigger : DrawnMenuTrigger, props);
}

/** Mounted once by the app wrapper; draws a menu opened by `showMenu`. */
export function MenuHost() {
  return createElement(PopupMenu, { store: menuStore });
}
