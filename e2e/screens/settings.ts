// The settings screen.
import type { Page } from 'playwright-core';

import { AppTestIds } from '../../src/session/AppTestIds';
import { GeolocationLogsTestIds } from '../../src/settings/GeolocationLogsTestIds';
import { SettingsTestIds as Ids } from '../../src/settings/SettingsTestIds';

export const settingsScreen = (page: Page) => ({
  header: () => page.getByTestId(AppTestIds.HEADER_SETTINGS_SCREEN),
  logoutButton: () => page.getByTestId(AppTestIds.BUTTON_SETTINGS_LOGOUT),
  geoActiveValue: () => page.getByTestId(Ids.GEO_ACTIVE_VALUE),
  lastLocationValue: () => page.getByTestId(Ids.LAST_LOCATION_VALUE),
  lastUploadValue: () => page.getByTestId(Ids.LAST_UPLOAD_VALUE),
  locationLog: () => page.getByTestId(GeolocationLogsTestIds.LOG),
});
