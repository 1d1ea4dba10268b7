import { useEffect, useRef } from 'react';

import { useSocketIO } from '@/session/contexts';

/**
 * Calls `handler` with the payload of every `event` of the live link while the calling screen
 * lives; the subscription follows the link when it comes up later and is removed on unmount.
 */
export function useSocketEvent(event: string, handler: (payload: unknown) => void): void {
  const { socket } = useSocketIO();
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });

  useEffect(() => {
    if (!socket) return;
    const listener = (payload: unknown) => handlerRef.current(payload);
    socket.on(event, listener);
    return () => {
      socket.off(event, listener);
    };
  }, [socket, event]);
}
