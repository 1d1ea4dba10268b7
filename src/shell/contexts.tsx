import { createContext, useContext } from 'react';
import type { Socket } from 'socket.io-client';

import type { Location } from '../platform/location/types';
import { PermissionsStatus } from './PermissionsStatus';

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

export interface GeoContextValue {
  /** The latest location event of the location service, or none. */
  lastLocation: Location | null;
}

export const GeoContext = createContext<GeoContextValue>({ lastLocation: null });

export const useGeoContext = (): GeoContextValue => useContext(GeoContext);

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
