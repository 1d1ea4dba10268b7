/**
 * Spread on the view around an icon glyph: a screen reader skips it (the control around it
 * carries the name), on the phone and in the browser.
 */
export const hiddenFromAccessibility = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** The smallest box a control's own pressable gets, in dp (padding around its drawing). */
export const MIN_TOUCH = 48;
