import { useWrite } from '@/state/useWrite';

/**
 * One send at a time: a press while a send runs does nothing, even two presses in one frame. The
 * write itself is the route's keyed incident mutation, reached through `send`.
 */
export function useSendIssue(send: (text: string) => Promise<void>) {
  const { run, busy } = useWrite(async (text: string) => {
    await send(text);
    return true;
  });
  return {
    saving: busy,
    /** True once sent; false for a press while a send ran. */
    run: async (text: string): Promise<boolean> => (await run(text)) === true,
  };
}
