import { StatusBar as SystemStatusBar } from 'react-native';
import { useTheme } from './theme/ThemeProvider';

export interface StatusBarProps {
  screenHasHeader?: boolean;
}

/** Status bar icons per the theme; a screen with a header bar takes the header style. */
export function StatusBar({ screenHasHeader = true }: StatusBarProps) {
  const theme = useTheme();
  return (
    <SystemStatusBar
      backgroundColor={theme.colors.screenBackground}
      barStyle={screenHasHeader ? theme.statusBarStyleHeader : theme.statusBarStyle}
    />
  );
}
