// The system alert: in the browser a dialog drawn by the app.
import type { Locator, Page } from 'playwright-core';

// Spelt by the browser's alert adapter (`src/platform/alert/AlertDialog.tsx`).
const DIALOG = 'alert-dialog';
const buttonId = (text: string) => `alert-button-${text}`;

export const alertDialog = (page: Page) => page.getByTestId(DIALOG);

/** A button of the alert, by its text, inside a dialog or anywhere on the page. */
export const alertButton = (within: Page | Locator, text: string) =>
  within.getByTestId(buttonId(text));

/** Waits for the alert with this title, presses one of its buttons and waits for it to close. */
export async function answerAlert(page: Page, title: string, button: string): Promise<void> {
  const dialog = alertDialog(page);
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByTestId(buttonId(button)).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Presses a button of the alert in front, whatever its title. */
export async function pressAlertButton(page: Page, button: string): Promise<void> {
  await alertDialog(page).getByTestId(buttonId(button)).click();
}
