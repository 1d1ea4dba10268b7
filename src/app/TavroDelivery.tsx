import '@/i18n';

import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';

import crashReporting from '@/platform/crashReporting';
import firstPaint from '@/platform/firstPaint';
import keepAwake from '@/platform/keepAwake';
import splash from '@/platform/splash';
import { SignedInShell } from '@/app/shell/SignedInShell';
import { answerClientEvents } from '@/session/clientAlerts';
import { appTheme, BottomInsetHandled, deliveryTheme, resolveColor, type BaseTheme } from '@/ui';
import { Config } from '@/core/config/Config';
import { logger } from '@/core/logger';
import { WelcomeScreen, isWelcomeSupported } from './screens/WelcomeScreen';
import { TavroDeliveryApp } from './TavroDeliveryApp';
import { ApplicationStatus } from '@/core/types';
import { AppWrapper } from './wrapper/AppWrapper';

enableScreens();

// The splash stays up until start-up (or the welcome screen) hides it.
splash.preventAutoHide().catch((error: unknown) => {
  logger.warn('Could not keep the splash screen up', error);
});

/** The one application object of the process. */
export const app = new TavroDeliveryApp();

export function themeFor(status: ApplicationStatus | undefined): BaseTheme {
  return status === ApplicationStatus.Ready ? deliveryTheme : appTheme;
}

export function TavroDelivery() {
  const [status, setStatus] = useState<ApplicationStatus | undefined>(undefined);
  // Never stored: every process start shows the welcome screen again.
  const [welcome, setWelcome] = useState<boolean>(isWelcomeSupported);
  const colorScheme = useColorScheme();

  // Before start-up's first request: the request client's events get their alerts from here on.
  useEffect(() => answerClientEvents(), []);

  useEffect(() => {
    keepAwake.activate().catch((error: unknown) => logger.warn('Could not keep awake', error));
    return () => {
      keepAwake.deactivate().catch(() => undefined);
    };
  }, []);

  // The start operation: runs at first show, or once the driver leaves the welcome screen.
  useEffect(() => {
    if (welcome) {
      splash.hide({ fade: true });
      return;
    }
    logger.debug(`Config -> ${Config.asJsonString}`);
    // Without anything to recover the sign-in is drawn before the backend's answer.
    void app
      .init({ onSignInReady: () => setStatus(ApplicationStatus.AuthenticationRequired) })
      .then(setStatus);
  }, [welcome]);

  // Before the frame that shows the app's own first screen: the page's stand-in goes with it.
  const drawn = welcome || status !== undefined;
  useLayoutEffect(() => {
    if (drawn) firstPaint.replaced();
  }, [drawn]);

  const theme = useMemo(() => themeFor(status), [status]);
  const handleContinue = useCallback(() => {
    setStatus(undefined);
    setWelcome(false);
  }, []);

  if (welcome) {
    return (
      <AppWrapper
        app={app}
        status={ApplicationStatus.Ready}
        onStatusUpdate={setStatus}
        theme={appTheme}
      >
        <WelcomeScreen onContinue={handleContinue} />
      </AppWrapper>
    );
  }

  if (status === undefined) return null;

  const background =
    colorScheme === 'light'
      ? theme.lightColors?.screenBackground
      : theme.darkColors?.screenBackground;

  return (
    <AppWrapper app={app} status={status} onStatusUpdate={setStatus} theme={theme}>
      <SafeAreaView
        edges={['bottom']}
        style={{ flex: 1, backgroundColor: background ? resolveColor(background) : undefined }}
      >
        {/* The bottom system bar is kept clear here, once for every signed-in screen. */}
        <BottomInsetHandled>
          <SignedInShell />
        </BottomInsetHandled>
      </SafeAreaView>
    </AppWrapper>
  );
}

export default crashReporting.wrap(TavroDelivery);
