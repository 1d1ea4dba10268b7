export { WelcomeScreen, type WelcomeScreenProps } from './welcome/WelcomeScreen';
export { Option, type OptionProps } from './welcome/Option';
export { getLatestApkUrl } from './welcome/getLatestApkUrl';
export {
  isWelcomeSupported,
  WELCOME_CURRENT_VERSION,
  WELCOME_OTHER_APPLICATION_ID,
  WELCOME_OTHER_VERSION,
} from './welcome/constants';
