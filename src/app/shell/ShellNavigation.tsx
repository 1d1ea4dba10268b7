import {
  DefaultTheme,
  NavigationContainer,
  NavigationContext,
  useNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import crashReporting from '@/platform/crashReporting';
import { provideScreenNavigationContext } from '@/ui/navigationContext';
import { hideStaleToasts } from '@/ui/ToastHost';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { printNavigationState } from '../wrapper/AppWrapper';
import { shellLinking } from '../wrapper/browserHistory';

// The kit's screen-aware pieces read screens through the library this chunk brings.
provideScreenNavigationContext(NavigationContext);

/**
 * The navigation container of the signed-in screens. Sign-in and the status screens are drawn
 * without one, so that in the browser the navigation library comes with the shell's chunk.
 */
export function ShellNavigation({ children }: { children?: ReactNode }) {
  const navigationRef = useNavigationContainerRef();
  const theme = useTheme();
  const light = useColorScheme() === 'light';
  const navigationTheme = useMemo<NavigationTheme>(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        background: (light ? theme.lightColors : theme.darkColors).screenBackground,
      },
    }),
    [theme, light],
  );
  return (
    <NavigationContainer
      // In the browser the shell's screens are entries of the page's history (its Back button).
      linking={shellLinking}
      // Each screen's title names the page (`ScreenTitle`), not the route's key.
      documentTitle={{ enabled: false }}
      ref={navigationRef}
      theme={navigationTheme}
      onReady={() => crashReporting.registerNavigationContainer(navigationRef)}
      onStateChange={(state) => {
        hideStaleToasts();
        printNavigationState(state);
      }}
    >
      {children}
    </NavigationContainer>
  );
}
