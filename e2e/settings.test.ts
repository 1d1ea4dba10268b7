// Settings opened from the main header: the driver, the installation, the live link, and sign-out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import appConfig from '../app.config';
import { HeaderTestIds } from '../src/ui/headerTestIds';
import {
  browserSuite,
  eventually,
  newDriverContext,
  openSignedIn,
  screenshot,
  signIn,
  waitForSignIn,
} from './harness';
import { alertButton, alertDialog } from './screens/alert';
import { settingsScreen } from './screens/settings';
import { mainScreen, permissionGate } from './screens/tabs';

const suite = browserSuite();

/** The value at the right of the settings row labelled `label` (a text, or the button "Activo" is). */
function rowValue(page: Page, label: string) {
  return page.locator(
    `xpath=//div[count(*)=2 and div[1][normalize-space(.)="${label}"]]/*[2][self::div or self::button]`,
  );
}

async function openSettings(page: Page) {
  await mainScreen(page).settingsButton().first().click();
  await settingsScreen(page).header().getByText('Ajustes').waitFor();
}

const sessionsOf = async (username: string) =>
  ((await suite.backend.admin('state')) as { sessions: { username: string }[] }).sessions.filter(
    (s) => s.username === username,
  );

test('settings show the driver, the version and the live link', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  // Tracking has started once a position reaches the suite.backend; settings read its state once.
  await eventually(
    async () =>
      ((await suite.backend.admin('state')) as { locations: unknown[] }).locations.length > 0,
    'a position is uploaded',
  );
  await openSettings(page);

  await rowValue(page, 'Conexión Tavro ERP').getByText('Conectado', { exact: true }).waitFor();
  const expectedVersion = 'IS_TEST_BUILD' in process.env ? 'test' : appConfig.version;
  const rows: [string, string][] = [
    ['Transportista', 'Transportes Demo'],
    ['Usuario', 'repartidor'],
    ['Almacén', 'Central (01)'],
    ['Empresa', 'Distribuciones Demo (DEM)'],
    ['Versión', expectedVersion ?? ''],
  ];
  for (const [label, value] of rows) {
    assert.equal((await rowValue(page, label).innerText()).trim(), value, label);
  }
  // Tracking runs and the last fix is the context's position.
  await rowValue(page, 'Activo').getByText('Activo', { exact: true }).waitFor();
  await rowValue(page, 'Ubicación actual')
    .getByText(/^40\.4168, -3\.7038 \(.+\)$/)
    .waitFor();
  await screenshot(page, 'settings-signed-in');
  await context.close();
});

test('sign-out asks first: "No, cancelar" stays, "Si, cerrar" ends on the sign-in screen', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openSettings(page);
  const dialog = alertDialog(page);

  await settingsScreen(page).logoutButton().click();
  await dialog.getByText('Cerrar sesión?', { exact: true }).waitFor();
  await screenshot(page, 'settings-logout-question');
  await alertButton(dialog, 'No, cancelar').click();
  await dialog.waitFor({ state: 'detached' });
  assert.ok(await settingsScreen(page).header().isVisible());
  assert.equal((await sessionsOf('repartidor')).length, 1);

  await settingsScreen(page).logoutButton().click();
  await alertButton(dialog, 'Si, cerrar').click();
  await waitForSignIn(page);
  await eventually(async () => (await sessionsOf('repartidor')).length === 0, 'session ended');
  await screenshot(page, 'settings-signed-out');
  await context.close();
});

test('a long press on "Activo" opens the location service\'s log; its back arrow returns', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await eventually(
    async () =>
      ((await suite.backend.admin('state')) as { locations: unknown[] }).locations.length > 0,
    'a position is uploaded',
  );
  await openSettings(page);
  const active = settingsScreen(page).geoActiveValue();
  await active.getByText('Activo', { exact: true }).waitFor();
  await active.click({ delay: 800 });
  await settingsScreen(page).header().getByText('Geolocalización').waitFor();
  await settingsScreen(page)
    .locationLog()
    .getByText(/Uploaded location/)
    .waitFor();
  await screenshot(page, 'settings-location-log');
  const logHeader = settingsScreen(page).header().filter({ hasText: 'Geolocalización' });
  await logHeader.getByTestId(HeaderTestIds.APP_BACK).click();
  await logHeader.waitFor({ state: 'detached' });
  assert.ok(await settingsScreen(page).header().getByText('Ajustes').isVisible());
  await context.close();
});

test('settings opened from the permission gate show every row and no current location', async () => {
  const context = await newDriverContext(suite.browser, suite.backend, { grantLocation: false });
  const page = await context.newPage();
  await page.goto('/');
  await waitForSignIn(page);
  await signIn(page, 'repartidor', 'repartidor');
  await permissionGate(page).retryButton().waitFor();
  await openSettings(page);
  await rowValue(page, 'Transportista').getByText('Transportes Demo').waitFor();
  await rowValue(page, 'Activo').getByText('No', { exact: true }).waitFor();
  assert.equal((await rowValue(page, 'Ubicación actual').innerText()).trim(), '');
  await screenshot(page, 'settings-from-gate');
  await context.close();
});
