import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ToastProps } from 'react-native-toast-message';

import { AlertHost } from '@/platform/alert';
import crashReporting from '@/platform/crashReporting';
import { MenuHost } from '@/platform/menu';
import { buildAppTheme, ThemeProvider, type BaseTheme } from '@/ui';
import { GestureRoot } from '@/ui/GestureRoot';
import { Config } from '@/core/config/Config';
import { AuthNavigator } from '../screens/auth/AuthNavigator';
import { NewVersionNavigator, UnavailableNavigator } from '../screens/status/StatusNavigators';
import type { TavroDeliveryApp } from '../TavroDeliveryApp';
import { ApplicationStatus, type StatusUpdateHandler } from '@/core/types';
import { AppContext, type AppContextValue } from '@/session/AppContext';
import { shellLinking } from './browserHistory';
import { ErrorBoundary } from './ErrorBoundary';
import { generateScreenTree } from './generateScreenTree';
import { TestIds } from './TestIds';
import { ToastHost } from '@/ui/ToastHost';

export interface AppWrapperProps {
  app: TavroDeliveryApp;
  status: ApplicationStatus;
  /** How the application object reports a new status (the root view's setter). */
  onStatusUpdate: StatusUpdateHandler;
  theme: BaseTheme;
  /** Further settings of the toast host. */
  toast?: Partial<ToastProps>;
  /** What is shown for `Ready`. */
  children?: ReactNode;
}

/** Development builds print every new navigation state. */
export function printNavigationState(state: NavigationState | undefined): void {
  if (!Config.isDevelopment()) return;
  console.log(`\nNavigation State Tree:\n ${generateScreenTree(state)}`);
}

function StatusContent({ status, children }: { status: ApplicationStatus; children?: ReactNode }) {
  switch (status) {
    case ApplicationStatus.Unavailable:
      return <UnavailableNavigator />;
    case ApplicationStatus.NewVersionAvailable:
      return <NewVersionNavigator />;
    case ApplicationStatus.AuthenticationRequired:
      return <AuthNavigator />;
    case ApplicationStatus.Ready:
      return <>{children}</>;
  }
}

/** The frame of every screen: application object, theme, navigation, toasts and dialogs. */
export function AppWrapper({
  app,
  status,
  onStatusUpdate,
  theme,
  toast,
  children,
}: AppWrapperProps) {
  const systemScheme = useColorScheme();
  const colorScheme = systemScheme === 'dark' || systemScheme === 'light' ? systemScheme : null;
  const navigationRef = useNavigationContainerRef();
  // Only the browser keeps a history: on the phone the container never changes.
  const signedIn = shellLinking !== undefined && status === ApplicationStatus.Ready;

  // Installed while drawing, so that it is in place before any screen inside can act.
  useMemo(() => app.setStatusUpdateHandler(onStatusUpdate), [app, onStatusUpdate]);

  const contextValue = useMemo<AppContextValue>(() => ({ app }), [app]);
  const appTheme = useMemo(() => buildAppTheme(app, theme, colorScheme), [app, theme, colorScheme]);
  const navigationTheme = useMemo<NavigationTheme>(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        background:
          colorScheme === 'light'
            ? appTheme.lightColors.screenBackground
            : appTheme.darkColors.screenBackground,
      },
    }),
    [appTheme, colorScheme],
  );

  return (
    <AppContext.Provider value={contextValue}>
      <ThemeProvider theme={appTheme}>
        <GestureRoot style={styles.fill} testID={TestIds.APPLICATION_ROOT}>
          <SafeAreaProvider>
            {/* Android draws edge to edge, so the window no longer shrinks for the keyboard:
                without this the keyboard covers the sign-in fields and bottom buttons. Where
                the window does shrink, the view ends at the keyboard and adds nothing. */}
            <KeyboardAvoidingView style={styles.fill} behavior="padding">
              <ErrorBoundary>
                {/* Clipped: a toast waits below the screen's edge, and in the browser it made
                    the whole page scroll. */}
                <View style={[styles.fill, styles.clip]}>
                  <NavigationContainer
                    // The shell's history starts with it: entries of the sign-in are not
                    // screens of the shell to go back to.
                    key={signedIn ? 'shell' : 'status'}
                    linking={signedIn ? shellLinking : undefined}
                    // Each screen's title names the page (`ScreenTitle`), not the route's key.
                    documentTitle={{ enabled: false }}
                    ref={navigationRef}
                    theme={navigationTheme}
                    onReady={() => crashReporting.registerNavigationContainer(navigationRef)}
                    onStateChange={printNavigationState}
                  >
                    <StatusContent status={status}>{children}</StatusContent>
                  </NavigationContainer>
                  <ToastHost {...toast} />
                </View>
              </ErrorBoundary>
              <MenuHost />
              <AlertHost />
            </KeyboardAvoidingView>
          </SafeAreaProvider>
        </GestureRoot>
      </ThemeProvider>
    </AppContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, clip: { overflow: 'hidden' } });
