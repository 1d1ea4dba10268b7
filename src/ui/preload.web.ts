import { preloadIconSets } from './icons/sets.web';
import { preloadAnimationPlayer } from './lottie/LottieView.web';
import { preloadToastHost } from './ToastHost.web';

/**
 * The browser fetches icon sets, the animation player and the toast host on first use; once signed in they are
 * fetched at once, so that a later loss of coverage does not find them missing.
 */
export async function preloadSignedInChunks(): Promise<void> {
  preloadToastHost();
  await Promise.all([preloadIconSets(), preloadAnimationPlayer()]);
}
