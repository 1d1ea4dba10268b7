// The new route screen: delivery notes typed or scanned, and the creation.
import type { Page } from 'playwright-core';

import { NewRouteTestIds as Ids } from '../../src/routes/newRoute/testIds';

export const newRoute = (page: Page) => ({
  screen: () => page.getByTestId(Ids.SCREEN),
  input: () => page.getByTestId(Ids.INPUT),
  scanButton: () => page.getByTestId(Ids.SCAN_BUTTON),
  camera: () => page.getByTestId(Ids.CAMERA),
  cameraBusy: () => page.getByTestId(Ids.CAMERA_BUSY),
  torchButton: () => page.getByTestId(Ids.TORCH_BUTTON),
  keyboardButton: () => page.getByTestId(Ids.KEYBOARD_BUTTON),
  createButton: () => page.getByTestId(Ids.CREATE_BUTTON),
  creationSheet: () => page.getByTestId(Ids.CREATION_SHEET),
  createdAnimation: () => page.getByTestId(Ids.CREATED_ANIMATION),
  pending: (code: string) => page.getByTestId(`${Ids.pendingPrefix}${code}`),
  note: (code: string) => page.getByTestId(`${Ids.notePrefix}${code}`),
  remove: (code: string) => page.getByTestId(`${Ids.removePrefix}${code}`),
});
