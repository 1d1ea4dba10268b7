// The sign-in screen and the status screens drawn before it.
import type { Page } from 'playwright-core';

import { TestIds as Ids } from '../../src/app/wrapper/TestIds';

export const signInScreen = (page: Page) => ({
  usernameField: () => page.getByTestId(Ids.LOGIN_FIELD_USERNAME),
  passwordField: () => page.getByTestId(Ids.LOGIN_FIELD_PASSWORD),
  associateField: () => page.getByTestId(Ids.LOGIN_FIELD_ASSOCIATE),
  submitButton: () => page.getByTestId(Ids.LOGIN_SUBMIT_BUTTON),
  banner: () => page.getByTestId(Ids.APPLICATION_BANNER),
});

export const unavailableScreen = (page: Page) => ({
  retryButton: () => page.getByTestId(Ids.SERVICE_UNAVAILABLE_RETRY_BUTTON),
  exitButton: () => page.getByTestId(Ids.SERVICE_UNAVAILABLE_EXIT_BUTTON),
});
