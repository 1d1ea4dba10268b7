import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SocketIOContext, type SocketIOContextValue } from '@/session/contexts';
import { createFakeSocket } from '@/session/session.testing';

import { useSocketEvent } from './useSocketEvent';

describe('useSocketEvent', () => {
  it('subscribes once the link comes up, follows a new link, and unsubscribes on unmount', () => {
    const first = createFakeSocket();
    const second = createFakeSocket();
    let link: SocketIOContextValue = { socket: null, connected: false };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SocketIOContext.Provider value={link}>{children}</SocketIOContext.Provider>
    );
    const received: unknown[] = [];
    const { rerender, unmount } = renderHook(
      ({ tag }: { tag: string }) =>
        useSocketEvent('Ev', (payload) => received.push([tag, payload])),
      { wrapper, initialProps: { tag: 'a' } },
    );

    link = { socket: first as never, connected: true };
    rerender({ tag: 'a' });
    act(() => first.emit('Ev', 1));
    // The latest handler is called without subscribing again.
    rerender({ tag: 'b' });
    act(() => first.emit('Ev', 2));
    expect(first.on).toHaveBeenCalledTimes(1);

    link = { socket: second as never, connected: true };
    rerender({ tag: 'b' });
    expect(first.listenerCount('Ev')).toBe(0);
    act(() => second.emit('Ev', 3));

    unmount();
    expect(second.listenerCount('Ev')).toBe(0);
    expect(received).toEqual([
      ['a', 1],
      ['b', 2],
      ['b', 3],
    ]);
  });
});
