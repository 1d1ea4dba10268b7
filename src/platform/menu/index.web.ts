import { createElement } from 'react';

import { createDrawnMenuTrigger } from './DrawnMenuTrigger';
import { createMenuStore } from './menuStore';
import { PopupMenu } from './PopupMenu';
import type { ShowMenu } from './types';

export * from './types';

const menuStore = createMenuStore();

export const showMenu: ShowMenu = (anchor, title, actions) =>
  menuStore.show(anchor, title, actions);

/** What opens a menu on a tap: the menu drawn by the app (no native menu in a browser). */
export const MenuTrigger = createDrawnMenuTrigger(showMenu);

/** Mounted once by the app wrapper; draws the open menu beside its anchor. */
export function MenuHost() {
  return createElement(PopupMenu, { store: menuStore });
}
