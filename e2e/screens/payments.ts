// A client's pending payments at a stop, and the entry of what is paid.
import type { Page } from 'playwright-core';

import { RouteClientPaymentActionTestIds as Entry } from '../../src/routes/payments/RouteClientPaymentActionTestIds';
import { DayCashTestIds as DayCash } from '../../src/routes/payments/DayCashTestIds';
import { RouteClientPaymentsTestIds as List } from '../../src/routes/payments/RouteClientPaymentsTestIds';

/** An instalment's key as the screens spell it: serie, counter and instalment. */
export const paymentList = (page: Page) => ({
  screen: () => page.getByTestId(List.SCREEN),
  row: (key: string) => page.getByTestId(`${List.rowPrefix}${key}`),
  check: (key: string) => page.getByTestId(`${List.checkPrefix}${key}`),
  refused: (key: string) => page.getByTestId(`${List.refusedPrefix}${key}`),
  actionButton: () => page.getByTestId(List.ACTION_BUTTON),
});

export const paymentEntry = (page: Page) => ({
  screen: () => page.getByTestId(Entry.SCREEN),
  /** The amount field of one method ("cash", "card", "check") of an instalment. */
  field: (key: string, method: string) => page.getByTestId(`${Entry.fieldPrefix}${key}-${method}`),
  fill: (key: string, method: string) => page.getByTestId(`${Entry.fillPrefix}${key}-${method}`),
  total: (key: string) => page.getByTestId(`${Entry.totalPrefix}${key}`),
  submitButton: () => page.getByTestId(Entry.SUBMIT_BUTTON),
});

export const dayCash = (page: Page) => ({
  screen: () => page.getByTestId(DayCash.SCREEN),
  total: (method: string) => page.getByTestId(`${DayCash.totalPrefix}${method}`),
  registration: (id: string) => page.getByTestId(`${DayCash.registrationPrefix}${id}`),
  state: (id: string) => page.getByTestId(`${DayCash.statePrefix}${id}`),
});
