import { lazy, Suspense, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type Toast from 'react-native-toast-message';
import type { ToastProps } from 'react-native-toast-message';

import { logger } from '@/core/logger';

// The sign-in screen shows no toast: the library and its host come in a chunk of their own, with
// the first toast or once signed in (`preloadToastHost`). A toast asked for before the host is up
// waits for it.

type ShownToast = Parameters<typeof Toast.show>[0];

let wanted = false;
const wakers = new Set<() => void>();
const waiting: ShownToast[] = [];
let show: ((toast: ShownToast) => void) | null = null;

function subscribe(wake: () => void): () => void {
  wakers.add(wake);
  return () => {
    wakers.delete(wake);
  };
}

const isWanted = () => wanted;

function want(): void {
  if (wanted) return;
  wanted = true;
  wakers.forEach((wake) => wake());
}

// Without coverage the chunk may not come: toasts are then not shown, and nothing else fails.
const LoadedHost = lazy<ComponentType<Partial<ToastProps>>>(() =>
  import('./ToastView').then(
    (view) => ({
      default: function MountedHost(props: Partial<ToastProps>) {
        useEffect(() => {
          show = (toast) => view.Toast.show(toast);
          waiting.splice(0).forEach(show);
          return () => {
            show = null;
          };
        }, []);
        return <view.ToastView {...props} />;
      },
    }),
    (error: unknown) => {
      logger.warn('The toast host could not be loaded', error);
      return { default: () => null };
    },
  ),
);

/** The one toast host of the app, at the bottom of the screen. */
export function ToastHost(props: Partial<ToastProps>) {
  const shown = useSyncExternalStore(subscribe, isWanted);
  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <LoadedHost {...props} />
    </Suspense>
  );
}

/** Fetches the host ahead, so that a later loss of coverage does not find it missing. */
export function preloadToastHost(): void {
  want();
}

function showToast(toast: ShownToast): void {
  if (show) {
    show(toast);
    return;
  }
  waiting.push(toast);
  want();
}

/** A toast of type "error" at the bottom with a translated text. */
export function showErrorToast(text: string): void {
  showToast({ type: 'error', text1: text, position: 'bottom' });
}

/** A toast of type "success" at the bottom, after a recorded action. */
export function showSuccessToast(text: string): void {
  showToast({ type: 'success', text1: text, position: 'bottom' });
}

/** A toast of type "info" at the bottom with two lines. */
export function showInfoToast(text1: string, text2: string): void {
  showToast({ type: 'info', text1, text2, position: 'bottom' });
}
