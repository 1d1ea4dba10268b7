import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { StatusBar } from './StatusBar';
import { useTheme } from './theme/ThemeProvider';

export interface ScreenWrapperProps {
  screenHasHeader?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** A whole screen on the theme's screen background, with its status bar. */
export function ScreenWrapper({ screenHasHeader = true, children, testID }: ScreenWrapperProps) {
  const theme = useTheme();
  // Edge-to-edge phones draw the app under the status bar: keep the content below it, so the
  // status bar area shows the screen background. No provider (tests, web) means no inset.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <>
      <StatusBar screenHasHeader={screenHasHeader} />
      <View
        testID={testID}
        style={[
          styles.screen,
          { backgroundColor: theme.colors.screenBackground, paddingTop: insets?.top ?? 0 },
        ]}
      >
        {children}
      </View>
    </>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
