import { preloadIconSets } from './icons/sets.web';
import { preloadAnimationPlayer } from './lottie/LottieView.web';

/**
 * The browser fetches icon sets and the animation player on first use; once signed in they are
 * fetched at once, so that a later loss of coverage does not find them missing.
 */
export async function preloadSignedInChunks(): Promise<void> {
  await Promise.all([preloadIconSets(), preloadAnimationPlayer()]);
}
