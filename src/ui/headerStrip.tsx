import { createContext, useContext, type ReactNode } from 'react';

/**
 * What the signed-in shell shows under every screen's header (the pending-sends strip): the
 * shell provides it, the header draws it, so screens need not know it exists.
 */
export const HeaderStripContext = createContext<ReactNode>(null);

export function HeaderStripSlot() {
  return <>{useContext(HeaderStripContext)}</>;
}
