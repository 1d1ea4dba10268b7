// The errands tab: the errand routes and the driver's assignment.
import type { Page } from 'playwright-core';

import { ErrandRouteListTestIds as Ids } from '../../src/errands/ErrandRouteListTestIds';

export const errandRoutes = (page: Page) => ({
  route: (code: string) => page.getByTestId(`${Ids.itemPrefix}${code}`),
  assignButton: (code: string) => page.getByTestId(`${Ids.assignButtonPrefix}${code}`),
});
