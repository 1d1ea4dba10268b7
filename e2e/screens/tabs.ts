// The main screen's tabs and its header buttons.
import type { Page } from 'playwright-core';

import { AppTestIds as Ids } from '../../src/session/AppTestIds';

export const mainScreen = (page: Page) => ({
  header: () => page.getByTestId(Ids.HEADER_MAIN_SCREEN),
  routesTab: () => page.getByTestId(Ids.MAIN_TAB_PENDING_ROUTES),
  errandsTab: () => page.getByTestId(Ids.MAIN_TAB_ERRANDS),
  tabBar: () => page.getByTestId(Ids.TAB_BAR),
  settingsButton: () => page.getByTestId(Ids.OPEN_SETTINGS_BUTTON),
  /** The clock button (the header's and the menu's carry one id: the first is the visible one). */
  punchInButton: () => page.getByTestId(Ids.OPEN_PUNCH_IN_BUTTON).first(),
});
