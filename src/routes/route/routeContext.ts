import { createContext, useContext } from 'react';

import type { DeliveryProofDTO, RouteDetailDTO, RoutePointDTO, SortOrderItemDTO } from '@/api';

/** What the route navigator offers to every screen of its stack. */
export interface RouteContextValue {
  /** A load of the route details is under way. */
  loading: boolean;
  /** The route as last loaded; the route's screens are only shown with one. */
  route: RouteDetailDTO;
  /** The driver started the route in this navigator. */
  started: boolean;
  /** The active stop, or null. */
  activePoint: RoutePointDTO | null;
  /** Makes the first pending stop of the loaded route the active stop; no backend call. */
  reload: () => void;
  startRoute: () => Promise<void>;
  stopRoute: () => Promise<void>;
  /** Records deliveries of the active stop: the proof ("" or a JPEG data URL) and its lines. */
  saveSignature: (proof: DeliveryProofDTO) => Promise<void>;
  saveIssue: (text: string) => Promise<void>;
  saveOrder: (order: SortOrderItemDTO[]) => Promise<void>;
  /** Closes the route navigator and goes back to the tabs. */
  leave: () => void;
}

export const routeContext = createContext<RouteContextValue | null>(null);

/** The nearest route navigator's value, or null outside one. */
export const useCurrentRoute = (): RouteContextValue | null => useContext(routeContext);
