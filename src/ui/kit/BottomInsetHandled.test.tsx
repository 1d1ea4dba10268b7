/*
 * Renders one screen directly under the safe area provider and one inside `BottomInsetHandled`,
 * then compares their bottom padding under the same insets.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../theme/ThemeProvider';
import { buildAppTheme } from '../theme/buildAppTheme';
import { appTheme } from '../theme/createAppTheme';
import { BottomInsetHandled } from './BottomInsetHandled';
import { Screen } from './Screen';

/**
 * Given as initial metrics, since the provider draws its children only once it knows the insets,
 * and no native side measures them in a test.
 */
const metrics = {
  insets: { top: 24, bottom: 48, left: 0, right: 0 },
  frame: { x: 0, y: 0, width: 412, height: 860 },
};

const paddingOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom;

it('a screen inside a view that keeps clear of the bottom bar does not pad for it again', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider theme={buildAppTheme({ uiInvisibleHeader: () => false }, appTheme, 'light')}>
        <Screen testID="alone" bottomInset />
        <BottomInsetHandled>
          <Screen testID="inside" bottomInset />
        </BottomInsetHandled>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // The full inset of 48 from `metrics`; the wrapped screen below sees the same insets with bottom
  // set to 0.
  expect(paddingOf('alone')).toBe(48);
  expect(paddingOf('inside')).toBe(0);
});
