// The new-route screen: notes typed, read by a hardware reader and scanned by a (fake) camera.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  cameraSuite,
  eventually,
  isInViewport,
  openSignedIn,
  readWithWedge,
  screenshot,
} from './harness';
import { backArrows } from './screens/header';
import { alertButton, alertDialog } from './screens/alert';
import { newRoute } from './screens/newRoute';
import { pendingRoutes } from './screens/pendingRoutes';

// Seeded notes that are in no route yet, and a code the backend does not know.
const NOTE_A = '101202500000101'; // Bar La Plaza, today
const NOTE_B = '101202500000102'; // Bar La Plaza, yesterday
const NOTE_READER = '101202500000103';
const NOTE_SCANNED = '101202500000104';
const UNKNOWN = '101202599999999';

// The fake camera plays a clip of the scanned note's bar code.
const suite = cameraSuite(NOTE_SCANNED);

interface CreatedState {
  createdRoutes: { notes: string[] }[];
}

async function openNewRoute(page: Page) {
  await page.getByText('4 pendientes').waitFor();
  await pendingRoutes(page).newRouteButton().click();
  await page.getByText('Nueva ruta de reparto').waitFor();
}

async function typeCode(page: Page, code: string) {
  const input = newRoute(page).input();
  await input.fill(code);
  await input.press('Enter');
}

const noteRow = (page: Page, code: string) => newRoute(page).note(code);

test('typed notes are listed with client and date; an unknown one turns red and leaves; the route is created', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openNewRoute(page);
  const button = newRoute(page).createButton();
  await button.getByText('No hay albaranes').waitFor();

  await typeCode(page, NOTE_A);
  await noteRow(page, NOTE_A).getByText('C0001 Bar La Plaza', { exact: false }).waitFor();
  await button.getByText('Crear ruta con 1 albaran').waitFor();
  // The short form: the point stands for the zeros in the middle.
  await typeCode(page, '1012025.102');
  await noteRow(page, NOTE_B).waitFor();
  const today = new Date();
  const yesterday = new Date(today.getTime() - 24 * 60 * 60 * 1000);
  const ddmmyyyy = (d: Date) =>
    `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  await noteRow(page, NOTE_B).getByText(ddmmyyyy(yesterday)).waitFor();
  await noteRow(page, NOTE_A).getByText(ddmmyyyy(today)).waitFor();
  assert.equal(await newRoute(page).input().inputValue(), '');

  // The unknown code shows in red, blocks the creation, then leaves.
  await typeCode(page, UNKNOWN);
  const unknown = newRoute(page).pending(UNKNOWN);
  await unknown.waitFor();
  await eventually(
    async () =>
      (await unknown.getByText(UNKNOWN).evaluate((el) => getComputedStyle(el).color)) ===
      'rgb(255, 0, 0)',
    'the unknown code is red',
  );
  assert.equal(await button.isDisabled(), true);
  await screenshot(page, 'new-route-unknown-code');
  await unknown.waitFor({ state: 'detached' });

  // An invalid text is refused and kept.
  await typeCode(page, '12345');
  await page.getByText('Código invalido').waitFor();
  assert.equal(await newRoute(page).input().inputValue(), '12345');
  await newRoute(page).input().fill('');

  await button.getByText('Crear ruta con 2 albaranes').waitFor();
  await screenshot(page, 'new-route-two-notes');
  await button.click();
  const created = page.getByText('Ruta de reparto creada con éxito');
  await created.waitFor();
  await eventually(() => isInViewport(created), 'the creation sheet is up');
  await screenshot(page, 'new-route-created');

  // The screen closes at the end of the animation and the list has the new route.
  await page.getByText('5 pendientes').waitFor();
  const state = (await suite.backend.admin('state')) as CreatedState;
  // One stop for the one client, its lines in the order of the request: the newest note first.
  assert.deepEqual([...new Set(state.createdRoutes.at(-1)?.notes)], [NOTE_B, NOTE_A]);
  await context.close();
});

test('a burst of keys from the hardware reader adds a note; leaving asks first', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openNewRoute(page);
  // The reader types into the page, not into the field.
  await page.getByText('Nueva ruta de reparto').click();
  await readWithWedge(page, NOTE_READER);
  await noteRow(page, NOTE_READER).waitFor();
  assert.equal(await newRoute(page).input().inputValue(), '');

  await backArrows(page).click();
  const dialog = alertDialog(page);
  await dialog.getByText('¿Descartar cambios?').waitFor();
  await alertButton(dialog, 'Cancelar').click();
  await dialog.waitFor({ state: 'detached' });
  await noteRow(page, NOTE_READER).waitFor();

  await backArrows(page).click();
  await alertButton(dialog, 'Salir').click();
  await page.getByText('4 pendientes').waitFor();
  await context.close();
});

test('a bar code in front of the camera adds its note once', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openNewRoute(page);
  await newRoute(page).scanButton().click();
  await page.getByText('Escanear código').waitFor();
  await newRoute(page).torchButton().waitFor();

  await noteRow(page, NOTE_SCANNED).waitFor();
  await screenshot(page, 'new-route-scanned');
  // The code stays in view: it is listed once and not queried again.
  assert.equal(await newRoute(page).pending(NOTE_SCANNED).count(), 0);
  assert.equal(await noteRow(page, NOTE_SCANNED).count(), 1);

  // Back to the typing field.
  await newRoute(page).keyboardButton().click();
  await newRoute(page).input().waitFor();
  await newRoute(page).createButton().getByText('Crear ruta con 1 albaran').waitFor();
  await context.close();
});
