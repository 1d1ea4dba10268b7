import type { TextStyle } from 'react-native';

export type ThemeMode = 'light' | 'dark';
export type StatusBarStyle = 'light-content' | 'dark-content';
/** The device's scheme as the platform reports it; anything but "dark" draws light. */
export type ColorScheme = 'light' | 'dark' | 'unspecified' | null | undefined;

/** The colours every screen can count on once a theme is built. */
export interface Colors {
  primary: string;
  secondary: string;
  text: string;
  screenBackground: string;
  sheetBackgroundColor: string;
  loaderWaveColor: string;
  listItemBackgroundColor: string;
  placeholderTextColor: string;
  background: string;
  white: string;
  black: string;
  grey0: string;
  grey1: string;
  grey2: string;
  grey3: string;
  grey4: string;
  grey5: string;
  greyOutline: string;
  success: string;
  warning: string;
  error: string;
  disabled: string;
  divider: string;
}

export type ColorSet = Partial<Colors>;

export type ComponentSettings = Record<string, unknown>;
export type ComponentThemeFn = (props: ComponentSettings, theme: AppTheme) => ComponentSettings;
export type ComponentThemeEntry = ComponentSettings | ComponentThemeFn;
export type ComponentThemes = Record<string, ComponentThemeEntry>;

/** A theme before it is built: colour sets may leave fields out. */
export interface BaseTheme {
  lightColors?: ColorSet;
  darkColors?: ColorSet;
  mode?: ThemeMode;
  statusBarStyle?: StatusBarStyle;
  statusBarStyleHeader?: StatusBarStyle;
  components?: ComponentThemes;
}

/** The theme in force, as `buildAppTheme` gives it. */
export interface AppTheme {
  lightColors: Colors;
  darkColors: Colors;
  mode: ThemeMode;
  /** The set of `mode`. */
  colors: Colors;
  statusBarStyle: StatusBarStyle;
  statusBarStyleHeader: StatusBarStyle;
  components: ComponentThemes;
  /** What the application object answered; header bars and back arrows blend into the screen when true. */
  uiInvisibleHeader: boolean;
}

/** Anything that can say whether its header bars are drawn invisible (the application object). */
export interface InvisibleHeaderSource {
  uiInvisibleHeader(): boolean;
}

export interface HeaderTheme {
  placement: 'left' | 'center' | 'right';
  backgroundColor: string;
}

export interface HeaderTitleTheme {
  fontWeight: TextStyle['fontWeight'];
  color: string;
}
