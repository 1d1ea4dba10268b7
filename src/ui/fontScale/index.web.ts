import { useWindowDimensions } from 'react-native';

/**
 * The browser's text size against its normal 16 px, read from the page's root font size (the
 * browser's own text size setting, or a larger root size set for the page).
 */
export function useFontScale(): number {
  // Read again whenever the window changes, as the phone's font scale is.
  useWindowDimensions();
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}
