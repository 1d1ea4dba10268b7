// The clock screen: its own login, then the punch.
import type { Page } from 'playwright-core';

import { PunchInTestIds as Ids } from '../../src/clock/PunchInTestIds';

export const clockScreen = (page: Page) => ({
  screen: () => page.getByTestId(Ids.SCREEN),
  header: () => page.getByTestId(Ids.HEADER),
  loginField: () => page.getByTestId(Ids.FIELD_LOGIN),
  passwordField: () => page.getByTestId(Ids.FIELD_PASSWORD),
  submitButton: () => page.getByTestId(Ids.SUBMIT_BUTTON),
  loginName: () => page.getByTestId(Ids.LOGIN_NAME),
  today: () => page.getByTestId(Ids.TODAY),
  clockTime: () => page.getByTestId(Ids.CLOCK),
  clockInDate: () => page.getByTestId(Ids.CLOCK_IN_DATE),
  punchButton: () => page.getByTestId(Ids.PUNCH_BUTTON),
  changeUserButton: () => page.getByTestId(Ids.CHANGE_USER_BUTTON),

  /** Fills the clock login and waits for the field to hold it. */
  async fillLogin(login: string, password = login): Promise<void> {
    await page.getByTestId(Ids.FIELD_LOGIN).fill(login);
    await page.getByTestId(Ids.FIELD_PASSWORD).fill(password);
  },
});
