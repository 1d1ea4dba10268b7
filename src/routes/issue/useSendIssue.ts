import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

/**
 * One send at a time: a press while a send runs does nothing. The ref closes the gap before the
 * mutation's pending flag reaches the screen, so even two presses in one frame send once.
 */
export function useSendIssue(send: (text: string) => Promise<void>) {
  const running = useRef(false);
  const mutation = useMutation({ mutationFn: send });
  const { mutateAsync } = mutation;

  const run = useCallback(
    async (text: string): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      try {
        await mutateAsync(text);
        return true;
      } finally {
        running.current = false;
      }
    },
    [mutateAsync],
  );

  return { saving: mutation.isPending, run };
}
