import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface WriteOptions {
  /**
   * What a press while the write runs gets: `ignore` (default) nothing, the press does nothing;
   * `join` the running write's own promise, so that both callers hear the one outcome.
   */
  whileBusy?: 'ignore' | 'join';
}

export interface Write<A extends unknown[], R> {
  /**
   * Runs the write unless one is under way. The guard is synchronous: two presses in one frame,
   * before the busy flag reaches the screen, still run it once. Ignored presses answer undefined.
   */
  run: (...args: A) => Promise<R | undefined>;
  /** The write is under way: the screen's busy flag. */
  busy: boolean;
  /** The same, read at the press itself (the flag reaches the screen a frame later). */
  running: () => boolean;
}

/** One driver action at a time, whatever the screen draws meanwhile. */
export function useWrite<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  { whileBusy = 'ignore' }: WriteOptions = {},
): Write<A, R> {
  const running = useRef<Promise<R> | null>(null);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const [busy, setBusy] = useState(false);

  const run = useCallback(
    (...args: A): Promise<R | undefined> => {
      if (running.current) {
        return whileBusy === 'join' ? running.current : Promise.resolve(undefined);
      }
      setBusy(true);
      const started = (async () => latest.current(...args))();
      const current = started.finally(() => {
        running.current = null;
        setBusy(false);
      });
      running.current = current;
      return current;
    },
    [whileBusy],
  );

  const isRunning = useCallback(() => running.current !== null, []);
  return { run, busy, running: isRunning };
}
