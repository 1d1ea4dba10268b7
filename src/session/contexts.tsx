import { createContext, useContext } from 'react';
import type { Socket } from 'socket.io-client';

import type { Location } from '@/platform/location/types';

import { locationTracking } from './locationTracking';
import { PermissionsStatus } from './PermissionsStatus';
import { socketLink, type SocketLinkState } from './socketLink';

export interface SocketIOContextValue {
  /** The live link; none until it first connects, and outside the shell. */
  socket: Socket | null;
  connected: boolean;
}

export const SocketIOContext = createContext<SocketIOContextValue>({
  socket: null,
  connected: false,
});

export const useSocketIO = (): SocketIOContextValue => useContext(SocketIOContext);

/**
 * For code outside the views (the shell's services): the link as it is now, and a subscription
 * to its changes. Returns the unsubscribe function.
 */
export const getSocketLink = (): SocketLinkState => socketLink.getSnapshot();
export function subscribeSocketLink(listener: (state: SocketLinkState) => void): () => void {
  return socketLink.subscribe(() => listener(socketLink.getSnapshot()));
}

export interface GeoContextValue {
  /** The latest location event of the location service, or none. */
  lastLocation: Location | null;
}

export const GeoContext = createContext<GeoContextValue>({ lastLocation: null });

export const useGeoContext = (): GeoContextValue => useContext(GeoContext);

/** For code outside the views: the last location now, and a subscription to new ones. */
export const getLastLocation = (): Location | null => locationTracking.getSnapshot().lastLocation;
export function subscribeLastLocation(listener: (location: Location | null) => void): () => void {
  let last = getLastLocation();
  return locationTracking.subscribe(() => {
    const next = getLastLocation();
    if (next === last) return;
    last = next;
    listener(next);
  });
}

export interface PermissionsStatusContextValue {
  status: PermissionsStatus;
  /** Reads the provider state again and runs the permission check with it. */
  refreshStatus: () => Promise<void>;
}

export const PermissionsStatusContext = createContext<PermissionsStatusContextValue | null>(null);

export function usePermissionsStatus(): PermissionsStatusContextValue {
  const value = useContext(PermissionsStatusContext);
  if (!value) throw new Error("Can't use `usePermissionsStatus` without PermissionsStatusContext");
  return value;
}
