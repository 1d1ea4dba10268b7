import type { Text } from 'react-native';

/**
 * In the browser the page is titled after the screen in front, and the keyboard's and the
 * screen reader's focus moves to its title: without it focus falls to the page's body after
 * every screen change.
 */
export function showScreenTitle(title: string, node: Text | null): void {
  if (typeof document === 'undefined') return;
  document.title = title;
  const element = node as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return;
  // A field the driver is typing in keeps its focus (a screen that shows while one is in use).
  const active = document.activeElement;
  if (active && active !== document.body && /^(INPUT|TEXTAREA)$/.test(active.tagName)) return;
  element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}
