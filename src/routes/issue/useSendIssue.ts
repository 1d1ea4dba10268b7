import { useWrite } from '@/state/useWrite';

/**
 * One send at a time: a press while a send runs does nothing, even two presses in one frame. The
 * write itself is the route's keyed incident mutation, reached through `send`.
 */
export function useSendIssue<R>(send: (report: R) => Promise<void>) {
  const { run, busy } = useWrite(async (report: R) => {
    await send(report);
    return true;
  });
  return {
    saving: busy,
    /** True once sent; false for a press while a send ran. */
    run: async (report: R): Promise<boolean> => (await run(report)) === true,
  };
}
