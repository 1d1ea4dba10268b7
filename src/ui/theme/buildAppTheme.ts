import { defaultDarkColors, defaultLightColors } from './defaults';
import { resolveColor } from './palette';
import type {
  AppTheme,
  BaseTheme,
  ColorScheme,
  ColorSet,
  Colors,
  ComponentSettings,
  ComponentThemes,
  InvisibleHeaderSource,
  StatusBarStyle,
} from './types';

function complete(set: ColorSet | undefined, defaults: Colors): Colors {
  const colors: Colors = { ...defaults };
  for (const [key, value] of Object.entries(set ?? {})) {
    if (value !== undefined)
      (colors as unknown as Record<string, string>)[key] = resolveColor(value);
  }
  return colors;
}

/** The theme in force for the application object, a base theme and the device's colour scheme. */
export function buildAppTheme(
  app: InvisibleHeaderSource,
  baseTheme: BaseTheme,
  scheme: ColorScheme,
): AppTheme {
  const dark = scheme === 'dark';
  const bySchemeStatusBar: {
    statusBarStyle: StatusBarStyle;
    statusBarStyleHeader: StatusBarStyle;
  } = dark
    ? { statusBarStyle: 'light-content', statusBarStyleHeader: 'dark-content' }
    : { statusBarStyle: 'dark-content', statusBarStyleHeader: 'light-content' };
  const invisibleHeader = app.uiInvisibleHeader();

  const components: ComponentThemes = { ...baseTheme.components };
  if (!components.Header) {
    components.Header = (_props, theme) => ({
      placement: 'left',
      backgroundColor: invisibleHeader ? theme.colors.screenBackground : theme.colors.primary,
    });
  }
  if (!components.HeaderTitle) {
    components.HeaderTitle = {
      fontWeight: '600',
      color: resolveColor(dark ? 'gray.50' : 'gray.700'),
    };
  }

  const lightColors = complete(baseTheme.lightColors, defaultLightColors);
  const darkColors = complete(baseTheme.darkColors, defaultDarkColors);
  const mode = scheme === 'dark' || scheme === 'light' ? scheme : 'light';
  return {
    statusBarStyle: baseTheme.statusBarStyle ?? bySchemeStatusBar.statusBarStyle,
    statusBarStyleHeader: baseTheme.statusBarStyleHeader ?? bySchemeStatusBar.statusBarStyleHeader,
    lightColors,
    darkColors,
    mode,
    colors: mode === 'dark' ? darkColors : lightColors,
    components,
    uiInvisibleHeader: invisibleHeader,
  };
}

/** The settings of a kind of view, running a function entry with the view's own settings. */
export function getComponentTheme<T extends ComponentSettings = ComponentSettings>(
  theme: AppTheme,
  name: string,
  props: ComponentSettings = {},
): T | undefined {
  const entry = theme.components[name];
  if (entry === undefined) return undefined;
  return (typeof entry === 'function' ? entry(props, theme) : entry) as T;
}
