import { render, screen } from '@testing-library/react-native';
import { StatusBar as SystemStatusBar, StyleSheet } from 'react-native';
import { ScreenWrapper } from './ScreenWrapper';
import { buildAppTheme } from './theme/buildAppTheme';
import { appTheme, deliveryTheme } from './theme/createAppTheme';
import { palette } from './theme/palette';
import { ThemeProvider } from './theme/ThemeProvider';
import type { BaseTheme, ColorScheme } from './theme/types';

const app = { uiInvisibleHeader: () => false };

describe('ScreenWrapper', () => {
  it.each<[string, BaseTheme, ColorScheme, boolean | undefined, string, string]>([
    ['sign-in, light, no header', appTheme, 'light', false, 'dark-content', palette.gray[100]],
    ['sign-in, light, header', appTheme, 'light', true, 'light-content', palette.gray[100]],
    ['sign-in, light, default', appTheme, 'light', undefined, 'light-content', palette.gray[100]],
    ['ready, dark, no header', deliveryTheme, 'dark', false, 'light-content', '#323232'],
    ['ready, dark, header', deliveryTheme, 'dark', true, 'light-content', '#323232'],
  ])('%s', (_name, base, scheme, screenHasHeader, barStyle, background) => {
    render(
      <ThemeProvider theme={buildAppTheme(app, base, scheme)}>
        <ScreenWrapper screenHasHeader={screenHasHeader} testID="screen" />
      </ThemeProvider>,
    );
    expect(screen.UNSAFE_getByType(SystemStatusBar).props).toMatchObject({
      barStyle,
      backgroundColor: background,
    });
    expect(StyleSheet.flatten(screen.getByTestId('screen').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: background,
    });
  });
});
