/** What a piece of work that has not settled in time fails with: the transport's own text. */
export class DeadlineError extends Error {
  override name = 'DeadlineError';

  constructor() {
    super('Timeout');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Runs `work` and fails with `DeadlineError` when it has not settled within `ms`; its signal is
 * aborted then. The race does not rely on the abort: an HTTP layer that ignores the signal, or a
 * native call that never answers, still loses it.
 */
export async function withDeadline<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new DeadlineError());
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
