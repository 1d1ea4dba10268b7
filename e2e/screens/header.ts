// The header every signed-in screen shows.
import type { Page } from 'playwright-core';

import { HeaderTestIds as Ids } from '../../src/ui/headerTestIds';

/** The back arrow of the screen in front (the screens below keep theirs, hidden). */
export const backArrow = (page: Page) =>
  page.getByTestId(Ids.BACK).filter({ visible: true }).first();

export async function goBack(page: Page): Promise<void> {
  await backArrow(page).click();
}
