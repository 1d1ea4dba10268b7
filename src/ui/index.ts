export { palette, resolveColor } from './theme/palette';
export { appColors } from './theme/appColors';
export type { AppColorName } from './theme/appColors';
export type { PaletteHue, PaletteName, PaletteShade } from './theme/palette';
export { appTheme, createAppTheme, deliveryTheme } from './theme/createAppTheme';
export { buildAppTheme, getComponentTheme } from './theme/buildAppTheme';
export { defaultDarkColors, defaultLightColors } from './theme/defaults';
export { ThemeProvider, useTheme } from './theme/ThemeProvider';
export { useColorSchemeValue, useComponentTheme } from './theme/hooks';
export type * from './theme/types';

export { Header } from './Header';
export type { HeaderProps } from './Header';
// The back arrow reads the navigation context: it is imported from its own module
// (`@/ui/HeaderBackNavigation`), so that this barrel, which the sign-in screen imports, does not
// bring the navigation library into the browser's start bundle.
export { StatusBar } from './StatusBar';
export type { StatusBarProps } from './StatusBar';
export { ScreenWrapper } from './ScreenWrapper';
export type { ScreenWrapperProps } from './ScreenWrapper';
export { Loader } from './Loader';
export { Spinner } from './Spinner';
export type { LoaderProps } from './Loader';
export { ActionResult } from './ActionResult';
export { ActionLoader } from './ActionLoader';
export type { ActionLoaderAction, ActionLoaderProps } from './ActionLoader';
export { LottieAnimation } from './LottieAnimation';
export type { LottieAnimationProps } from './LottieAnimation';
export { LottiePlayer } from './lottie/LottiePlayer';
export type { AnimationSource, LottiePlayerProps, PlayerOptions } from './lottie/LottiePlayer';
export { tintAnimation } from './lottie/tintAnimation';
export { MenuIcon } from './MenuIcon';
export type { MenuAction, MenuIconProps } from './MenuIcon';
export { Icon, IconType } from './Icon';
export { announce } from './announce';
export { SpokenText } from './SpokenText';
export { useFontScale } from './fontScale';
export { LARGE_FONT_SCALE } from './fontScale/largeText';
export { ScreenTitle } from './screenTitle/ScreenTitle';
export type { IconProps } from './Icon';
export { ListEmptyView, ListTitleStrip, listRefreshControl, REFRESH_COLORS } from './lists';
export {
  BottomBar,
  BottomButton,
  BottomInsetHandled,
  Checkbox,
  HeaderIconButton,
  hiddenFromAccessibility,
  ListRow,
  MIN_TOUCH,
  Screen,
  TextArea,
  TextField,
} from './kit';
export type {
  BottomButtonProps,
  BottomButtonTone,
  CheckboxProps,
  HeaderIconButtonProps,
  ListRowProps,
  ScreenProps,
  TextAreaProps,
  TextFieldProps,
} from './kit';
