// What the driver sees when the connection drops or the session ends while signed in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSuite,
  newDriverContext,
  openSignedIn,
  screenshot,
  signIn,
  waitForShell,
  waitForSignIn,
} from './harness';
import { alertButton, alertDialog } from './screens/alert';

const suite = browserSuite();

/** Focusing a tab loads its list again. */
const openTab = (page: Page, tab: 'MainScreenTabErrands' | 'MainScreenTabPendingRoutes') =>
  page.getByTestId(tab).click();

test('a lost connection shows one network alert, keeps the list, and is told once per loss', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await page.getByText('4 pendientes').waitFor();

  // Every connection to the API is dropped (the suite.browser retries a dropped request on its own,
  // so a count of injected failures would not say how many loads fail).
  await suite.backend.admin('down', { on: true, drop: true });
  await openTab(page, 'MainScreenTabErrands');
  const dialog = alertDialog(page);
  await dialog.getByText('Error de conexión').waitFor();
  await dialog.getByText('Compruebe su conexión a internet').waitFor();
  await screenshot(page, 'failures-network-alert');
  assert.equal(await alertDialog(page).count(), 1);
  // What was on screen stays there.
  assert.equal(await page.getByText('4 pendientes').count(), 1);

  await alertButton(page, 'OK').click();
  await dialog.waitFor({ state: 'detached' });
  // The same loss: the next failed load says so on its screen, without another dialog.
  await openTab(page, 'MainScreenTabPendingRoutes');
  await page.getByText('Error', { exact: true }).waitFor();
  assert.equal(await dialog.count(), 0);

  // The connection is back: the next load works without any alert.
  await suite.backend.admin('down', { on: false });
  await openTab(page, 'MainScreenTabErrands');
  await page.getByText('ER-NORTE').waitFor();
  assert.equal(await alertDialog(page).count(), 0);

  // A new loss is told again, once.
  await suite.backend.admin('down', { on: true, drop: true });
  await openTab(page, 'MainScreenTabPendingRoutes');
  await dialog.getByText('Error de conexión').waitFor();
  assert.equal(await dialog.count(), 1);
  await context.close();
});

test('a session ended elsewhere shows "La sesión ha expirado" and its button restarts at sign-in', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await page.getByText('4 pendientes').waitFor();

  await suite.backend.admin('expire-session', { username: 'repartidor' });
  await openTab(page, 'MainScreenTabErrands');
  const dialog = alertDialog(page);
  await dialog.getByText('La sesión ha expirado').waitFor();
  await dialog.getByText('Debe volver a iniciar sesión para seguir.').waitFor();
  await screenshot(page, 'failures-session-expired');

  await alertButton(page, 'Ok').click();
  await waitForSignIn(page);
  await context.close();
});

test('a signed-in shell whose chunk cannot be fetched shows the error view; "Reintentar" loads it', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  const page = await context.newPage();
  const blocked = '**/ShellRoot-*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await signIn(page, 'repartidor', 'repartidor');
  await page.getByText('Ha ocurrido un error', { exact: true }).waitFor();
  await screenshot(page, 'failures-shell-chunk');

  await page.unroute(blocked);
  await page.getByText('Reintentar', { exact: true }).click();
  await waitForShell(page);
  await page.getByText('4 pendientes').waitFor();
  await context.close();
});
