// Fakes shared by the shell's tests: the socket link, the location service and the signed-in app.
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode, type RefObject } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { UserDTO } from '@/api';
import { createQueryClient } from '@/state/queryClient';
import { testOutbox } from '@/session/outbox/outbox.testing';
import type { Application } from '@/session/AppContext';
import { AppContext } from '@/session/AppContext';
import type { Location, ProviderState } from '@/platform/location';

type Handler = (...args: unknown[]) => void;

export interface FakeSocket {
  connected: boolean;
  /** Whether the client still reconnects by itself, as Socket.IO's `active`. */
  active: boolean;
  on: jest.Mock;
  off: jest.Mock;
  connect: jest.Mock;
  disconnect: jest.Mock;
  close: jest.Mock;
  /** Delivers an event to the handlers currently subscribed. */
  emit(event: string, ...args: unknown[]): void;
  listenerCount(event: string): number;
}

export function createFakeSocket(): FakeSocket {
  const handlers = new Map<string, Set<Handler>>();
  const socket: FakeSocket = {
    connected: false,
    active: true,
    on: jest.fn((event: string, handler: Handler) => {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return socket;
    }),
    off: jest.fn((event: string, handler: Handler) => {
      handlers.get(event)?.delete(handler);
      return socket;
    }),
    connect: jest.fn(() => {
      socket.active = true;
      return socket;
    }),
    disconnect: jest.fn(() => {
      socket.connected = false;
      socket.active = false;
    }),
    close: jest.fn(),
    emit(event, ...args) {
      if (event === 'connect') socket.connected = true;
      if (event === 'disconnect') {
        socket.connected = false;
        // Ended by either side, the client gives up; a lost transport it reconnects by itself.
        if (String(args[0]).startsWith('io ')) socket.active = false;
      }
      [...(handlers.get(event) ?? [])].forEach((handler) => handler(...args));
    },
    listenerCount: (event) => handlers.get(event)?.size ?? 0,
  };
  return socket;
}

/** A location service whose events the test raises; subscriptions are counted. */
export function createFakeLocation(provider: ProviderState) {
  const listeners = {
    location: new Set<(location: Location) => void>(),
    enabled: new Set<(enabled: boolean) => void>(),
    provider: new Set<(state: ProviderState) => void>(),
  };
  const subscribe =
    <T,>(set: Set<T>) =>
    (listener: T) => {
      set.add(listener);
      return { remove: jest.fn(() => set.delete(listener)) };
    };
  const service = {
    ready: jest.fn(async () => ({ enabled: false })),
    start: jest.fn(async () => ({ enabled: true })),
    stop: jest.fn(async () => ({ enabled: false })),
    setConfig: jest.fn(async () => ({ enabled: true })),
    getState: jest.fn(async () => ({ enabled: true })),
    getProviderState: jest.fn(async () => provider),
    getCurrentPosition: jest.fn(),
    onLocation: jest.fn(subscribe(listeners.location)),
    onEnabledChange: jest.fn(subscribe(listeners.enabled)),
    onProviderChange: jest.fn(subscribe(listeners.provider)),
    onHttp: jest.fn(() => ({ remove: jest.fn() })),
    getLog: jest.fn(async () => ''),
    requestPermission: jest.fn(async () => 3),
  };
  return {
    service,
    listenerCount: () => listeners.location.size + listeners.enabled.size + listeners.provider.size,
    emitProviderChange: (state: ProviderState) =>
      listeners.provider.forEach((listener) => listener(state)),
    emitLocation: (location: Location) =>
      listeners.location.forEach((listener) => listener(location)),
    setProvider: (state: ProviderState) => {
      provider = state;
    },
  };
}

export const grantedProvider: ProviderState = {
  status: 3,
  gps: true,
  enabled: true,
  network: true,
};

export function makeUser(overrides: Partial<UserDTO> = {}): UserDTO {
  return {
    name: 'jdoe',
    carrier: 'Juan Pérez',
    warehouse: { code: '01', name: 'Central' },
    associate: { code: 'A1', name: 'Tavro' },
    permissions: { hasErrands: true, canCreateRoute: true },
    geolocationToken: 'token-1',
    ...overrides,
  };
}

export function fakeApp(user: UserDTO | null): Application {
  return { getUser: () => user, subscribeUser: () => () => undefined } as unknown as Application;
}

/**
 * The signed-in frame the app wrapper gives the shell; a fresh query client per render.
 * `bottomInset`: the height of Android's navigation bar, which the app draws under.
 */
export function SignedIn({
  user,
  children,
  navigationRef,
  bottomInset = 0,
}: {
  user: UserDTO | null;
  children: ReactNode;
  navigationRef?: RefObject<NavigationContainerRef<ParamListBase> | null>;
  bottomInset?: number;
}) {
  const [client] = useState(() => createQueryClient({ outbox: testOutbox() }));
  const metrics = {
    frame: { x: 0, y: 0, width: 412, height: 860 },
    insets: { top: 24, left: 0, right: 0, bottom: bottomInset },
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppContext.Provider value={{ app: fakeApp(user) }}>
        <QueryClientProvider client={client}>
          <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>
        </QueryClientProvider>
      </AppContext.Provider>
    </SafeAreaProvider>
  );
}
