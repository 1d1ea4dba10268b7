import { useCallback, useRef, useState } from 'react';

/**
 * One send at a time: a press while a send runs does nothing. The ref closes the gap before the
 * saving flag reaches the screen, so even two presses in one frame send once. The write itself
 * is the route's keyed incident mutation, reached through `send`.
 */
export function useSendIssue(send: (text: string) => Promise<void>) {
  const running = useRef(false);
  const [saving, setSaving] = useState(false);

  const run = useCallback(
    async (text: string): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setSaving(true);
      try {
        await send(text);
        return true;
      } finally {
        running.current = false;
        setSaving(false);
      }
    },
    [send],
  );

  return { saving, run };
}
