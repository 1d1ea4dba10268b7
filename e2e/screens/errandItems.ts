// An errand route's errands: the rows with their check boxes, and the completion screen.
import type { Page } from 'playwright-core';

import { CompleteErrandTestIds as Complete } from '../../src/errands/CompleteErrandTestIds';
import { DetailErrandItemTestIds as Row } from '../../src/errands/DetailErrandItemTestIds';
import { ErrandItemsListTestIds as List } from '../../src/errands/ErrandItemsListTestIds';

export const errandItems = (page: Page) => ({
  list: () => page.getByTestId(List.list),
  selectButton: () => page.getByTestId(List.selectButton),
  item: (id: number) => page.getByTestId(`${Row.itemPrefix}${id}`),
  check: (id: number) => page.getByTestId(`${Row.checkPrefix}${id}`),
  comment: (id: number) => page.getByTestId(`${Row.commentPrefix}${id}`),
  refused: (id: number) => page.getByTestId(`${Row.refusedPrefix}${id}`),
});

export const completeErrand = (page: Page) => ({
  commentInput: () => page.getByTestId(Complete.commentInput),
  commentCounter: () => page.getByTestId(Complete.commentCounter),
  completeButton: () => page.getByTestId(Complete.completeButton),
});
