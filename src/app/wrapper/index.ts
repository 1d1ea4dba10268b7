export { AppWrapper, printNavigationState, type AppWrapperProps } from './AppWrapper';
export { AppContext, useAppContext, type AppContextValue } from '@/session/AppContext';
export { AppBannerView } from './AppBannerView';
export { Banner } from './Banner';
export { BannerContainer, type BannerContainerProps } from './BannerContainer';
export {
  generateScreenTree,
  type ScreenTreeRoute,
  type ScreenTreeState,
} from './generateScreenTree';
export { TestIds, type TestId } from './TestIds';
export { showErrorToast, toastConfig, ToastHost } from '@/ui/ToastHost';
