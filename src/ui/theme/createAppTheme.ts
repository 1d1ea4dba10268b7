import { appColors } from './appColors';
import { resolveColor } from './palette';
import type { BaseTheme, ColorSet, ComponentThemes } from './types';

function resolveSet(set: ColorSet): ColorSet {
  const resolved: Record<string, string> = {};
  for (const [key, value] of Object.entries(set)) {
    if (value !== undefined) resolved[key] = resolveColor(value);
  }
  return resolved as ColorSet;
}

/** Makes a base theme from the two brand colours. */
export function createAppTheme({
  primary,
  secondary,
}: {
  primary: string;
  secondary: string;
}): BaseTheme {
  return {
    lightColors: resolveSet({
      primary,
      secondary,
      text: 'gray.800',
      screenBackground: 'gray.100',
      sheetBackgroundColor: 'gray.100',
      loaderWaveColor: 'green.500',
    }),
    darkColors: resolveSet({
      primary,
      secondary,
      text: 'gray.100',
      screenBackground: 'gray.700',
      sheetBackgroundColor: 'gray.700',
      loaderWaveColor: 'green.500',
    }),
    components: {
      Text: (_props, theme) => ({ style: { color: theme.colors.text } }),
      Button: (_props, theme) => ({ buttonStyle: { backgroundColor: theme.colors.secondary } }),
    },
  };
}

/** Status screens, sign-in and welcome. */
export const appTheme: BaseTheme = createAppTheme({
  primary: appColors.brandPrimary,
  secondary: appColors.brandSecondary,
});

const deliveryComponents: ComponentThemes = {
  Header: (_props, theme) => ({ placement: 'left', backgroundColor: theme.colors.primary }),
  HeaderTitle: { fontWeight: '600', color: 'white' },
  ListItem: (_props, theme) => ({
    containerStyle: { backgroundColor: theme.colors.listItemBackgroundColor },
  }),
  Input: (_props, theme) => ({
    labelStyle: { color: theme.colors.placeholderTextColor },
    placeholderTextColor: theme.colors.placeholderTextColor,
  }),
};

/** The theme once the app is ready. Its components replace those of `appTheme` as a whole. */
export const deliveryTheme: BaseTheme = {
  ...appTheme,
  lightColors: {
    ...appTheme.lightColors,
    ...resolveSet({
      screenBackground: appColors.deliveryScreenLight,
      sheetBackgroundColor: 'white',
      listItemBackgroundColor: 'white',
      loaderWaveColor: 'blue.500',
    }),
  },
  darkColors: {
    ...appTheme.darkColors,
    ...resolveSet({
      screenBackground: appColors.deliveryScreenDark,
      sheetBackgroundColor: appColors.deliverySurfaceDark,
      listItemBackgroundColor: appColors.deliverySurfaceDark,
      loaderWaveColor: 'blue.500',
      placeholderTextColor: 'gray.300',
    }),
  },
  statusBarStyle: 'light-content',
  statusBarStyleHeader: 'light-content',
  components: deliveryComponents,
};
