// The main screen's tabs and its header buttons.
import type { Page } from 'playwright-core';

import { TrackingStripTestIds } from '../../src/app/shell/TrackingStripTestIds';
import { AppTestIds as Ids } from '../../src/session/AppTestIds';

export const mainScreen = (page: Page) => ({
  header: () => page.getByTestId(Ids.HEADER_MAIN_SCREEN),
  carrier: () => page.getByTestId(Ids.HEADER_BANNER_CARRIER),
  warehouse: () => page.getByTestId(Ids.HEADER_BANNER_WAREHOUSE),
  routesTab: () => page.getByTestId(Ids.MAIN_TAB_PENDING_ROUTES),
  errandsTab: () => page.getByTestId(Ids.MAIN_TAB_ERRANDS),
  tabBar: () => page.getByTestId(Ids.TAB_BAR),
  settingsButton: () => page.getByTestId(Ids.OPEN_SETTINGS_BUTTON),
  /** The clock buttons (the header's, and the menu's when it is open). */
  punchInButtons: () => page.getByTestId(Ids.OPEN_PUNCH_IN_BUTTON),
  trackingStrip: () => page.getByTestId(TrackingStripTestIds.STRIP),
});

/** The permission gate, shown instead of the main screens while tracking cannot run. */
export const permissionGate = (page: Page) => ({
  screen: () => page.getByTestId(Ids.PERMISSIONS_SCREEN),
  retryButton: () => page.getByTestId(Ids.PERMISSIONS_RETRY_BUTTON),
  openSettingsButton: () => page.getByTestId(Ids.PERMISSIONS_OPEN_SETTINGS_BUTTON),
  openLocationButton: () => page.getByTestId(Ids.PERMISSIONS_OPEN_LOCATION_BUTTON),
});
