// The arrival at a stop: its note lines and their check boxes, and the incident screen.
import type { Page } from 'playwright-core';

import {
  ArrivalTestIds as Ids,
  routePointItemCheckTestId,
  routePointItemTestId,
} from '../../src/routes/arrival/ArrivalTestIds';
import { IssueTestIds as Issue } from '../../src/routes/issue/IssueTestIds';

export const arrival = (page: Page) => ({
  screen: () => page.getByTestId(Ids.SCREEN),
  bottomButton: () => page.getByTestId(Ids.BOTTOM_BUTTON),
  scanButton: () => page.getByTestId(Ids.SCAN_BUTTON),
  line: (line: number) => page.getByTestId(routePointItemTestId(line)),
  lineCheck: (line: number) => page.getByTestId(routePointItemCheckTestId(line)),
});

export const incident = (page: Page) => ({
  field: () => page.getByTestId(Issue.FIELD),
  counter: () => page.getByTestId(Issue.COUNTER),
  sendButton: () => page.getByTestId(Issue.SEND),
});
