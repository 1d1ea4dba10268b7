/** Where the driver is to be taken: a stop's position, or its address when it has none. */
export interface NavigationTarget {
  /** Shown by the navigation app as the destination's label. */
  name: string;
  /** May be empty. */
  address: string;
  location?: { lat: number; lng: number } | null;
}

export interface NavigationPort {
  /** Whether the target can be navigated to at all: a position or an address. */
  canNavigate(target: NavigationTarget): boolean;
  /**
   * Hands the target over to the phone's navigation (the browser: a maps tab). Fails when
   * nothing could be opened; does nothing for a target that `canNavigate` refuses.
   */
  open(target: NavigationTarget): Promise<void>;
}
