import { useColorScheme } from 'react-native';
import { resolveColor } from './palette';
import { useTheme } from './ThemeProvider';
import type { ComponentSettings } from './types';

/** Picks the colour of the device's scheme; palette names are resolved. */
export function useColorSchemeValue(light: string, dark: string): string {
  const scheme = useColorScheme();
  return resolveColor(scheme === 'dark' ? dark : light);
}

/** The fixed defaults of a kind of view in the theme in force. */
export function useComponentTheme<T extends ComponentSettings = ComponentSettings>(
  name: string,
): T {
  const theme = useTheme();
  const entry = theme.components[name];
  if (entry === undefined) {
    throw new Error(`Could not find theme for "${name}" component`);
  }
  if (typeof entry === 'function') {
    throw new Error('Dynamic theme props are not supported with the `useComponentTheme` hook');
  }
  return entry as T;
}
