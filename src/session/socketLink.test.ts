/*
 * Checks the socket link against a fake socket: the tests emit the events of a Socket.IO client on
 * it, then read what the link publishes through `getSnapshot` and which calls it makes. The first
 * group covers opening, publishing and closing. The second runs on fake timers and covers who
 * reconnects after a drop: the link itself when the socket is no longer active, the client
 * otherwise. Both groups share `socket` and `open`, which are renewed or cleared before each test.
 */
import { logger } from '@/core/logger';

import { createSocketLink, reconnectDelay } from './socketLink';
import { createFakeSocket, type FakeSocket } from './session.testing';

jest.mock('@/core/logger');

let socket: FakeSocket;
/**
 * Reads `socket` when called, not when defined, so a link started in a test gets the fake made for
 * that test.
 */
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
    // One call for the connect and one for the disconnect; `start` by itself publishes nothing.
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
    // Without a connect the link still holds the socket, so `stop` closes it but skips
    // `disconnect`.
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

describe('reconnection the client leaves to the link', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Advances to just before the wait and then over it: connects only at its end. */
  function expectReconnectAfter(delay: number) {
    socket.connect.mockClear();
    jest.advanceTimersByTime(delay - 1);
    expect(socket.connect).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(socket.connect).toHaveBeenCalledTimes(1);
  }

  it('comes back with backoff after the backend drops the link (a restart), however long', () => {
    const link = createSocketLink(open);
    link.start();
    socket.emit('connect');

    socket.emit('disconnect', 'io server disconnect');
    expect(link.getSnapshot()).toEqual({ socket, connected: false });
    expectReconnectAfter(1000);
    // While the backend is down it refuses the handshake, and the client gives up again.
    for (const delay of [1500, 1500]) {
      // The link schedules its own attempt only while the socket is not active, so this has to be
      // set before the event arrives. The second and third waits would double to 2000 and 4000 ms,
      // but both are capped at 1500.
      socket.active = false;
      socket.emit('connect_error', new Error('SERVICE_UNAVAILABLE'));
      expectReconnectAfter(delay);
    }

    socket.emit('connect');
    expect(link.getSnapshot()).toEqual({ socket, connected: true });
    // Connected again: the next drop starts from the first wait.
    socket.emit('disconnect', 'io server disconnect');
    expectReconnectAfter(1000);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a lost transport', 'disconnect', 'transport close'],
    ['a failed attempt of its own', 'connect_error', new Error('timeout')],
  ])('leaves %s to the client, which reconnects by itself', (_name, event, detail) => {
    const link = createSocketLink(open);
    link.start();
    socket.emit('connect');
    socket.emit(event, detail);
    // Far beyond the 1500 ms cap, so an attempt scheduled by the link would have run by now.
    jest.advanceTimersByTime(10_000);
    expect(socket.connect).not.toHaveBeenCalled();
  });

  it('waits at most the configured maximum between attempts', () => {
    // Before the cap the values are 1000, 2000, 4000 and 1,024,000 ms.
    expect([0, 1, 2, 10].map(reconnectDelay)).toEqual([1000, 1500, 1500, 1500]);
  });

  it('tries nothing more once stopped', () => {
    const link = createSocketLink(open);
    link.start();
    socket.emit('connect');
    socket.emit('disconnect', 'io server disconnect');
    link.stop();
    jest.advanceTimersByTime(10_000);
    expect(socket.connect).not.toHaveBeenCalled();
    // `stop` cancels the pending attempt, so no timer is left to fire and find the link gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
