// The arrival at a stop: its note lines and their check boxes, and the incident screen.
import type { Page } from 'playwright-core';

import {
  ArrivalTestIds as Ids,
  routePointItemCheckTestId,
  routePointItemTestId,
} from '../../src/routes/arrival/ArrivalTestIds';
import { ArrivalSheetTestIds as Sheet } from '../../src/routes/arrival/ArrivalSheetTestIds';
import { IssueTestIds as Issue } from '../../src/routes/issue/IssueTestIds';

export const arrival = (page: Page) => ({
  screen: () => page.getByTestId(Ids.SCREEN),
  header: () => page.getByTestId(Ids.HEADER),
  scanCamera: () => page.getByTestId(Ids.SCAN_CAMERA),
  sheet: () => page.getByTestId(Sheet.SHEET),
  sheetBackdrop: () => page.getByTestId(Sheet.BACKDROP),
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
