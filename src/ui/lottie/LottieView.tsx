export { default } from 'lottie-react-native';
export type { AnimationObject, LottieViewProps } from 'lottie-react-native';
