// The sort screen: the stops still ahead, their arrows, "Sugerir orden" and the save button.
import type { Page } from 'playwright-core';

import { RouteSortTestIds as Ids } from '../../src/routes/sort/RouteSortTestIds';

export const routeSort = (page: Page) => ({
  screen: () => page.getByTestId(Ids.SCREEN),
  saveButton: () => page.getByTestId(Ids.SAVE_BUTTON),
  suggestButton: () => page.getByTestId(Ids.SUGGEST_BUTTON),
  suggestion: () => page.getByTestId(Ids.SUGGESTION),
  /** A row by the order it shows. */
  row: (order: number) => page.getByTestId(`${Ids.rowPrefix}${order}`),
  point: (id: number | string) => page.getByTestId(`${Ids.pointPrefix}${id}`),
  /** The stop a row shows, when it is that one. */
  rowPoint: (order: number, id: number | string) =>
    page.getByTestId(`${Ids.rowPrefix}${order}`).getByTestId(`${Ids.pointPrefix}${id}`),
  up: (id: number) => page.getByTestId(`${Ids.upPrefix}${id}`),
  down: (id: number) => page.getByTestId(`${Ids.downPrefix}${id}`),
});
