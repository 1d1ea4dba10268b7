import type { LottieViewProps } from 'lottie-react-native';
import { lazy, Suspense } from 'react';

export type { AnimationObject, LottieViewProps } from 'lottie-react-native';

// The browser player and its wasm loader are a large part of the bundle and no first screen
// plays an animation, so they load on first use.
const Player = lazy(() => import('./webPlayer.web'));

export default function LottieView(props: LottieViewProps) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}
