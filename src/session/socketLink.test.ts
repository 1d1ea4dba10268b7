import { logger } from '@/core/logger';

import { createSocketLink } from './socketLink';
import { createFakeSocket, type FakeSocket } from './session.testing';

jest.mock('@/core/logger');

let socket: FakeSocket;
const open = jest.fn(() => socket as never);

beforeEach(() => {
  jest.clearAllMocks();
  socket = createFakeSocket();
});

describe('socket link', () => {
  it('opens one websocket link with unlimited reconnection, however often it is started', () => {
    const link = createSocketLink(open);
    link.start();
    link.start();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]).toEqual([
      expect.any(String),
      {
        path: '/app/socket',
        transports: ['websocket'],
        reconnection: true,
        reconnectionAttempts: Infinity,
        reconnectionDelayMax: 1500,
      },
    ]);
  });

  it('hands the link out only from the first connection change on, and tells subscribers', () => {
    const link = createSocketLink(open);
    const listener = jest.fn();
    link.subscribe(listener);
    link.start();
    expect(link.getSnapshot()).toEqual({ socket: null, connected: false });
    socket.emit('connect');
    expect(link.getSnapshot()).toEqual({ socket, connected: true });
    socket.emit('disconnect', 'transport close');
    expect(link.getSnapshot()).toEqual({ socket, connected: false });
    expect(listener).toHaveBeenCalledTimes(2);
    expect(logger.info).toHaveBeenCalledWith('(Socket) Connected');
    expect(logger.info).toHaveBeenCalledWith(
      expect.stringMatching(
        /^\(Socket\) Disconnected - transport close, url=.*,path=\/app\/socket$/,
      ),
    );
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('stop closes the link (connected %s) and hands out none again', (connected, disconnects) => {
    const link = createSocketLink(open);
    link.start();
    if (connected) socket.emit('connect');
    link.stop();
    expect(socket.disconnect).toHaveBeenCalledTimes(disconnects);
    expect(socket.close).toHaveBeenCalledTimes(1);
    expect(link.getSnapshot()).toEqual({ socket: null, connected: false });
    // A late event of the closed link changes nothing; a new start opens a new link.
    socket.emit('connect');
    expect(link.getSnapshot().socket).toBeNull();
    link.start();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
