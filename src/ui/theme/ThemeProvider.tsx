import { createContext, useContext, type ReactNode } from 'react';
import { buildAppTheme } from './buildAppTheme';
import { appTheme } from './createAppTheme';
import type { AppTheme } from './types';

// Views drawn outside a provider (tests, previews) get the status-screen theme in the light scheme.
const fallbackTheme = buildAppTheme({ uiInvisibleHeader: () => false }, appTheme, 'light');

const ThemeContext = createContext<AppTheme>(fallbackTheme);

export function ThemeProvider({ theme, children }: { theme: AppTheme; children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in force. */
export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}
