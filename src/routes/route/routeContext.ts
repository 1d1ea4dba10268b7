import { createContext, useContext } from 'react';

import type { Identifier, RouteDetailDTO, RoutePointDTO } from '@/api';

import type { RouteOperations } from './useRouteOperations';

/** The route as loaded and the working state the route navigator adds to it. */
export interface RouteWorkingState {
  /**
   * The route as last loaded with the driver's proofs not yet sent laid over it; the route's
   * screens are only shown with one.
   */
  route: RouteDetailDTO;
  /** Stops with a proof or incident not yet sent: "Pendiente de envío". */
  pendingStops: ReadonlySet<Identifier>;
  /**
   * Stops whose proof or incident the backend refused, with its message: shown as refused, never
   * as done, and offered no second proof until the driver resolves it in the list of sends.
   */
  refusedStops: ReadonlyMap<Identifier, string>;
  /** A load of the route details is under way. */
  loading: boolean;
  /** The driver started the route, in this navigator or on this phone before and not finished. */
  started: boolean;
  /** When the route shown was kept on the phone (epoch ms): no connection to load it. */
  keptAt?: number | null;
  /** The active stop, or null. */
  activePoint: RoutePointDTO | null;
  /** Makes the first pending stop of the loaded route the active stop; no backend call. */
  reload: () => void;
  /** Closes the route navigator and goes back to the tabs. */
  leave: () => void;
}

/** What the route navigator offers to every screen of its stack. */
export type RouteContextValue = RouteWorkingState & RouteOperations;

export const routeContext = createContext<RouteContextValue | null>(null);

/** The nearest route navigator's value, or null outside one. */
export const useCurrentRoute = (): RouteContextValue | null => useContext(routeContext);
