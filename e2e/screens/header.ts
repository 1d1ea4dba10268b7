// The header every signed-in screen shows.
import type { Page } from 'playwright-core';

import { HeaderTestIds as Ids } from '../../src/ui/headerTestIds';

/** Every back arrow drawn, those of the screens below too. */
export const backArrows = (page: Page) => page.getByTestId(Ids.BACK);

/** The back arrow of the screen in front (the screens below keep theirs, hidden). */
export const backArrow = (page: Page) =>
  page.getByTestId(Ids.BACK).filter({ visible: true }).first();

/** The back arrow of a screen reached from the main header (settings, arrival, payments). */
export const appBackArrow = (page: Page) => page.getByTestId(Ids.APP_BACK);

export async function goBack(page: Page): Promise<void> {
  await backArrow(page).click();
}
