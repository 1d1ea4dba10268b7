import { useEffect, useState } from 'react';
import { io, type Socket } from 'socket.io-client';

import { Config } from '../app/config/Config';
import { logger } from '../app/logger';
import type { SocketIOContextValue } from './contexts';

/**
 * Keeps the Socket.IO link for as long as the calling view lives. The link is
 * handed out only from its first connection change on, so that screens never
 * subscribe to a link that has not come up yet.
 */
export function useSocketLink(): SocketIOContextValue {
  const [value, setValue] = useState<SocketIOContextValue>({ socket: null, connected: false });

  useEffect(() => {
    const url = Config.WS_URL;
    const path = Config.WS_PATH;
    const link: Socket = io(url, {
      path,
      transports: ['websocket'],
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelayMax: 1500,
    });

    link.on('connect', () => {
      logger.info('(Socket) Connected');
      setValue({ socket: link, connected: true });
    });
    link.on('connect_error', (error: Error) => {
      logger.info(`(Socket) Connection error - ${error}`);
      console.error(error);
    });
    link.on('disconnect', (reason: string) => {
      logger.info(`(Socket) Disconnected - ${reason}, url=${url},path=${path}`);
      setValue({ socket: link, connected: false });
    });

    return () => {
      if (link.connected) link.disconnect();
      link.close();
    };
  }, []);

  return value;
}
