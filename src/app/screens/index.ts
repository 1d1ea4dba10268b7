export { AuthNavigator } from './auth/AuthNavigator';
export { LoginScreen, LoginScreenKey } from './auth/LoginScreen';
export { Button, type ButtonProps } from '@/ui/kit/Button';
export {
  NewVersionAPKScreen,
  NewVersionAPKScreenKey,
  NewVersionStoreScreen,
  NewVersionStoreScreenKey,
} from './status/NewVersionScreens';
export {
  ServiceUnavailableScreen,
  ServiceUnavailableScreenKey,
} from './status/ServiceUnavailableScreen';
export { NewVersionNavigator, UnavailableNavigator } from './status/StatusNavigators';
export * from './WelcomeScreen';
