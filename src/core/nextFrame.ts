// Work put off to the next frame, so that what arrives in a burst is drawn once.

/**
 * The most a call waits when no frame comes: a hidden page or an app in the background draws
 * none, and what is put off must still happen.
 */
const NO_FRAME_MS = 250;

/** Runs `callback` once, at the next frame or after `NO_FRAME_MS`; answers a cancel. */
export function onNextFrame(callback: () => void): () => void {
  let done = false;
  let frame: number | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    if (frame !== undefined && typeof cancelAnimationFrame === 'function')
      cancelAnimationFrame(frame);
    callback();
  };
  const timer = setTimeout(run, NO_FRAME_MS);
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(run);
  return () => {
    done = true;
    clearTimeout(timer);
    if (frame !== undefined && typeof cancelAnimationFrame === 'function')
      cancelAnimationFrame(frame);
  };
}

/**
 * Gathers what comes before the next frame and hands it over at once, in the order it came.
 * `flush` runs it at once (a change of the driver's own must not wait behind it).
 */
export interface FrameBatch<T> {
  push(item: T): void;
  flush(): void;
  cancel(): void;
}

export function frameBatch<T>(deliver: (items: T[]) => void): FrameBatch<T> {
  let items: T[] = [];
  let cancelFrame: (() => void) | null = null;
  const flush = () => {
    cancelFrame?.();
    cancelFrame = null;
    if (items.length === 0) return;
    const taken = items;
    items = [];
    deliver(taken);
  };
  return {
    push(item) {
      items.push(item);
      cancelFrame ??= onNextFrame(flush);
    },
    flush,
    cancel() {
      cancelFrame?.();
      cancelFrame = null;
      items = [];
    },
  };
}
