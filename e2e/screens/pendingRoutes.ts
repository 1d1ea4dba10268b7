// The routes tab: the driver's pending routes.
import type { Page } from 'playwright-core';

import { PendingRoutesTestIds as Ids } from '../../src/routes/PendingRoutesTestIds';
import { routeDetail } from './routeDetail';

export const pendingRoutes = (page: Page) => ({
  route: (code: string) => page.getByTestId(`${Ids.itemPrefix}${code}`),
  newRouteButton: () => page.getByTestId(Ids.NEW_ROUTE_BUTTON),

  /** Opens a route and waits for its detail. */
  async open(code: string): Promise<void> {
    await page.getByTestId(`${Ids.itemPrefix}${code}`).click();
    await routeDetail(page).stateButton().waitFor();
  },

  /** Opens a route started, starting it when it is not (a new session starts it again). */
  async openStarted(code: string): Promise<void> {
    await page.getByTestId(`${Ids.itemPrefix}${code}`).click();
    await routeDetail(page).startIfNeeded();
  },
});
