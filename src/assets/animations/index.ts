import type { AnimationObject } from 'lottie-react-native';
import empty from './empty.json';
import error from './error.json';
import location from './location.json';
import success from './success.json';

/** The app's own Lottie animations. */
export const animations = {
  error: error as AnimationObject,
  success: success as AnimationObject,
  empty: empty as AnimationObject,
  location: location as AnimationObject,
};
