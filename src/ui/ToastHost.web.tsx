import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import type Toast from 'react-native-toast-message';
import type { ToastProps } from 'react-native-toast-message';

import { announce } from './announce';
import { TOAST_FRESH_MS } from './toastTiming';

// The sign-in screen shows no toast: the library and its host come with the signed-in shell's
// chunk, which hands them over (`provideToastHost`); a chunk of their own would share the library
// with the shell's, and what two chunks share is fetched at start. A toast asked for before the
// host is up waits for it.

type ShownToast = Parameters<typeof Toast.show>[0];

interface Provided {
  View: ComponentType<Partial<ToastProps>>;
  show: (toast: ShownToast) => void;
  hide: () => void;
}

let provided: Provided | null = null;
const wakers = new Set<() => void>();
const waiting: ShownToast[] = [];
let mounted = false;

function subscribe(wake: () => void): () => void {
  wakers.add(wake);
  return () => {
    wakers.delete(wake);
  };
}

const current = () => provided;

/** Hands over the library's host, its `show` and `hide`; the host is drawn from then on. */
export function provideToastHost(
  View: Provided['View'],
  show: Provided['show'],
  hide: Provided['hide'],
): void {
  if (provided) return;
  provided = { View, show, hide };
  wakers.forEach((wake) => wake());
}

function MountedHost({ host, ...props }: Partial<ToastProps> & { host: Provided }) {
  useEffect(() => {
    mounted = true;
    waiting.splice(0).forEach(host.show);
    return () => {
      mounted = false;
    };
  }, [host]);
  return <host.View {...props} />;
}

/** The one toast host of the app, at the bottom of the screen. */
export function ToastHost(props: Partial<ToastProps>) {
  const host = useSyncExternalStore(subscribe, current);
  return host ? <MountedHost host={host} {...props} /> : null;
}

let shownAt = 0;

/**
 * The screen changed: a toast of the screen before goes. One shown a moment ago stays, as it
 * tells the outcome of the action that changed the screen.
 */
export function hideStaleToasts(): void {
  if (Date.now() - shownAt < TOAST_FRESH_MS) return;
  waiting.length = 0;
  if (provided && mounted) provided.hide();
}

function showToast(toast: ShownToast): void {
  shownAt = Date.now();
  if (provided && mounted) provided.show(toast);
  else waiting.push(toast);
  announce([toast.text1, toast.text2].filter(Boolean).join('. '));
}

/** A toast of type "error" at the bottom with a translated text. */
export function showErrorToast(text: string): void {
  showToast({ type: 'error', text1: text, position: 'bottom' });
}

/** A toast of type "success" at the bottom, after a recorded action. */
export function showSuccessToast(text: string, detail?: string): void {
  showToast({
    type: 'success',
    text1: text,
    ...(detail ? { text2: detail } : {}),
    position: 'bottom',
  });
}

/** A toast of type "info" at the bottom with two lines. */
export function showInfoToast(text1: string, text2: string): void {
  showToast({ type: 'info', text1, text2, position: 'bottom' });
}
