import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

export interface MenuAction {
  id: string;
  title: string;
}

/** The view the menu opens beside. */
export type MenuAnchor = RefObject<View | null>;

/**
 * Opens a pop-up menu next to the anchor; resolves with the chosen action's id, or null
 * when the menu is closed without a choice.
 */
export type ShowMenu = (
  anchor: MenuAnchor,
  title: string,
  actions: MenuAction[],
) => Promise<string | null>;

export interface MenuTriggerProps {
  /** The menu's title; empty for none. */
  title: string;
  actions: MenuAction[];
  /** Called with the chosen action's id; nothing happens when the menu closes without a choice. */
  onAction: (id: string) => void;
  testID?: string;
  /** The trigger's accessible name (what its menu is for). */
  accessibilityLabel?: string;
  /** What the driver taps (an icon). */
  children?: ReactNode;
}
