import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { buildAppTheme, getComponentTheme } from './buildAppTheme';
import { appTheme, deliveryTheme } from './createAppTheme';
import { useColorSchemeValue, useComponentTheme } from './hooks';
import { palette, resolveColor } from './palette';
import { ThemeProvider } from './ThemeProvider';
import type { BaseTheme, ColorScheme } from './types';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

const app = { uiInvisibleHeader: () => false };
const PRIMARY = '#0D47A1';

describe('buildAppTheme', () => {
  it.each<[string, BaseTheme, ColorScheme, Record<string, unknown>]>([
    [
      'app, light',
      appTheme,
      'light',
      {
        mode: 'light',
        statusBarStyle: 'dark-content',
        statusBarStyleHeader: 'light-content',
        screenBackground: palette.gray[100],
        sheetBackgroundColor: palette.gray[100],
        loaderWaveColor: palette.green[500],
        headerTitle: { fontWeight: '600', color: palette.gray[700] },
      },
    ],
    [
      'app, dark',
      appTheme,
      'dark',
      {
        mode: 'dark',
        statusBarStyle: 'light-content',
        statusBarStyleHeader: 'dark-content',
        screenBackground: palette.gray[700],
        sheetBackgroundColor: palette.gray[700],
        loaderWaveColor: palette.green[500],
        headerTitle: { fontWeight: '600', color: palette.gray[50] },
      },
    ],
    [
      'app, no scheme',
      appTheme,
      null,
      {
        mode: 'light',
        statusBarStyle: 'dark-content',
        statusBarStyleHeader: 'light-content',
        screenBackground: palette.gray[100],
        sheetBackgroundColor: palette.gray[100],
        loaderWaveColor: palette.green[500],
        headerTitle: { fontWeight: '600', color: palette.gray[700] },
      },
    ],
    [
      'delivery, light',
      deliveryTheme,
      'light',
      {
        mode: 'light',
        statusBarStyle: 'light-content',
        statusBarStyleHeader: 'light-content',
        screenBackground: '#eaeaea',
        sheetBackgroundColor: 'white',
        listItemBackgroundColor: 'white',
        loaderWaveColor: palette.blue[500],
        headerTitle: { fontWeight: '600', color: 'white' },
      },
    ],
    [
      'delivery, dark',
      deliveryTheme,
      'dark',
      {
        mode: 'dark',
        statusBarStyle: 'light-content',
        statusBarStyleHeader: 'light-content',
        screenBackground: '#323232',
        sheetBackgroundColor: '#434343',
        listItemBackgroundColor: '#434343',
        loaderWaveColor: palette.blue[500],
        placeholderTextColor: palette.gray[300],
        headerTitle: { fontWeight: '600', color: 'white' },
      },
    ],
  ])('%s', (_name, base, scheme, expected) => {
    const { headerTitle, mode, statusBarStyle, statusBarStyleHeader, ...colors } = expected;
    const theme = buildAppTheme(app, base, scheme);
    expect(theme).toMatchObject({ mode, statusBarStyle, statusBarStyleHeader });
    expect(theme.colors).toMatchObject({ primary: PRIMARY, ...colors });
    expect(theme.colors).toBe(mode === 'dark' ? theme.darkColors : theme.lightColors);
    expect(getComponentTheme(theme, 'Header')).toEqual({
      placement: 'left',
      backgroundColor: PRIMARY,
    });
    expect(getComponentTheme(theme, 'HeaderTitle')).toEqual(headerTitle);
  });

  it('fills what a colour set leaves out with the defaults', () => {
    const theme = buildAppTheme(app, deliveryTheme, 'light');
    // The light delivery set leaves the placeholder colour to the defaults.
    expect(theme.colors.placeholderTextColor).toMatch(/^#/);
    expect(theme.colors.text).toBe(palette.gray[800]);
  });

  it('keeps the delivery components apart from those of the app theme', () => {
    const delivery = buildAppTheme(app, deliveryTheme, 'dark');
    expect(Object.keys(delivery.components).sort()).toEqual(
      ['Header', 'HeaderTitle', 'Input', 'ListItem'].sort(),
    );
    expect(getComponentTheme(delivery, 'ListItem')).toEqual({
      containerStyle: { backgroundColor: '#434343' },
    });
    const status = buildAppTheme(app, appTheme, 'dark');
    expect(getComponentTheme(status, 'Button')).toEqual({
      buttonStyle: { backgroundColor: '#1565C0' },
    });
  });

  it('blends a default header into the screen when the app asks for invisible headers', () => {
    const theme = buildAppTheme({ uiInvisibleHeader: () => true }, appTheme, 'dark');
    expect(getComponentTheme(theme, 'Header')).toEqual({
      placement: 'left',
      backgroundColor: palette.gray[700],
    });
  });
});

describe('resolveColor', () => {
  it.each([
    ['gray.50', palette.gray[50]],
    ['red.500', palette.red[500]],
    ['white', 'white'],
    ['#434343', '#434343'],
    ['#bfdbfe99', '#bfdbfe99'],
    ['gray.950', 'gray.950'],
    ['nope.500', 'nope.500'],
  ])('%s', (input, expected) => expect(resolveColor(input)).toBe(expected));
});

describe('useColorSchemeValue', () => {
  it.each([
    ['light', 'gray.200', '#123456', palette.gray[200]],
    ['dark', 'gray.200', '#123456', '#123456'],
    ['dark', '#123456', 'blue.600', palette.blue[600]],
    ['unspecified', 'lightgrey', 'grey', 'lightgrey'],
  ] as const)('scheme %s', (scheme, light, dark, expected) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    const { result } = renderHook(() => useColorSchemeValue(light, dark));
    expect(result.current).toBe(expected);
  });
});

describe('useComponentTheme', () => {
  const delivery = buildAppTheme(app, deliveryTheme, 'light');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={delivery}>{children}</ThemeProvider>
  );

  it('gives a fixed entry', () => {
    const { result } = renderHook(() => useComponentTheme('HeaderTitle'), {
      wrapper,
    });
    expect(result.current).toEqual({ fontWeight: '600', color: 'white' });
  });

  it.each([
    ['Text', 'Could not find theme for "Text" component'],
    ['Header', 'Dynamic theme props are not supported with the `useComponentTheme` hook'],
  ])('fails for %s in the delivery theme', (name, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useComponentTheme(name), { wrapper })).toThrow(message);
  });
});
