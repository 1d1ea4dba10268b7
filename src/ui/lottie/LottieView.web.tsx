import type { LottieViewProps } from 'lottie-react-native';

import { lazyChunk } from '../lazyChunk';

export type { AnimationObject, LottieViewProps } from 'lottie-react-native';

// The browser player and its wasm loader are a large part of the bundle and no first screen
// plays an animation, so they load on first use. Without coverage the animation is left out,
// never the view around it.
const Player = lazyChunk<LottieViewProps>(
  () => import('./webPlayer.web').then((module) => module.default),
  { fallback: () => null, failed: () => null },
);

export const preloadAnimationPlayer = Player.preload;

export default function LottieView(props: LottieViewProps) {
  return <Player {...props} />;
}
