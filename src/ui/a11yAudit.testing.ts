// What a screen reader and a finger find on a rendered screen, for the accessibility tables.
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const hidden = (node: ReactTestInstance) =>
  node.props.accessibilityElementsHidden === true ||
  node.props.importantForAccessibility === 'no-hide-descendants' ||
  node.props['aria-hidden'] === true;

/** The host nodes under `root` (the renderer's own elements, not components). */
function hostNodes(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll((node) => typeof node.type === 'string');
}

/** The text a screen reader reads inside a node, glyphs and hidden parts left out. */
export function spokenText(node: ReactTestInstance): string {
  if (hidden(node)) return '';
  return node.children
    .map((child) => (typeof child === 'string' ? child : spokenText(child)))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The accessible name: its label, otherwise the text it holds. */
export function accessibleName(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' && label.trim() ? label.trim() : spokenText(node);
}

/** Every pressable host node: what a finger or a screen reader can act on. */
export function pressables(root: ReactTestInstance): ReactTestInstance[] {
  return hostNodes(root).filter(
    (node) =>
      (typeof node.props.onClick === 'function' ||
        typeof node.props.onResponderRelease === 'function') &&
      node.props.accessible !== false &&
      // A text field is named by its own label; the kit tests it.
      String(node.type) !== 'TextInput' &&
      // The toast library's own frame: empty while no toast shows, and a toast is announced.
      !String(node.props.testID ?? '').startsWith('toast'),
  );
}

const GLYPH = /[\uE000-\uF8FF]/u;
/** A name a Spanish speaker hears: letters, no font glyph, no internal key (camelCase, a_b). */
export const isSpanishName = (name: string) =>
  /\p{L}/u.test(name) && !GLYPH.test(name) && !/^[a-z]+[A-Z_]\w*$/.test(name);

export interface Audit {
  unnamed: string[];
  checkboxesWithoutState: string[];
  headers: string[];
}

/** The findings of a rendered screen: pressables without a Spanish name, check boxes without state, headings. */
export function audit(root: ReactTestInstance): Audit {
  const found = pressables(root);
  return {
    unnamed: found
      .filter((node) => !isSpanishName(accessibleName(node)))
      .map((node) => `${String(node.props.testID ?? node.type)}: "${accessibleName(node)}"`),
    checkboxesWithoutState: hostNodes(root)
      .filter((node) => node.props.accessibilityRole === 'checkbox')
      .filter((node) => typeof node.props.accessibilityState?.checked !== 'boolean')
      .map((node) => String(node.props.testID ?? accessibleName(node))),
    headers: hostNodes(root)
      .filter((node) => node.props.accessibilityRole === 'header')
      .map((node) => spokenText(node)),
  };
}

/**
 * Boxes of fixed height whose own texts, at `fontScale` (each capped by its
 * `maxFontSizeMultiplier`), need more than that height: at large text they spill out. A line
 * takes 1.2 times its font size unless it says otherwise.
 */
export function overflowingTextBoxes(root: ReactTestInstance, fontScale: number): string[] {
  const styleOf = (node: ReactTestInstance) =>
    (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & TextStyle;
  const lineOf = (text: ReactTestInstance) => {
    const style = styleOf(text);
    const cap = text.props.maxFontSizeMultiplier;
    const scale = typeof cap === 'number' && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
    const size = (style.fontSize ?? 14) * scale;
    return typeof style.lineHeight === 'number' ? style.lineHeight * scale : size * 1.2;
  };
  return hostNodes(root)
    .filter((node) => {
      const style = styleOf(node);
      if (typeof style.height !== 'number') return false;
      const texts = node.children.filter(
        (child): child is ReactTestInstance =>
          typeof child !== 'string' && String(child.type) === 'Text' && spokenText(child) !== '',
      );
      if (texts.length === 0) return false;
      const lines = texts.map(lineOf);
      const needed =
        style.flexDirection === 'row' ? Math.max(...lines) : lines.reduce((a, b) => a + b, 0);
      return needed > style.height;
    })
    .map((node) => `${String(node.props.testID ?? node.type)}: "${spokenText(node)}"`);
}
