import { createElement } from 'react';
import { ActionSheetIOS, Platform } from 'react-native';

import { createMenuStore } from './menuStore';
import { PopupMenu } from './PopupMenu';
import type { ShowMenu } from './types';

export * from './types';

// React Native no longer ships Android's native popup menu call, so Android draws the same anchored menu in a modal.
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

/** Mounted once by the app wrapper; draws the open menu on Android. */
export function MenuHost() {
  return createElement(PopupMenu, { store: menuStore });
}

export default { showMenu, MenuHost };
