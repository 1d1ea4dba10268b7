// Notes scanned at the arrival, by the hardware reader (a burst of keys) and the (fake) camera,
// tick their lines; a note of another stop is refused.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cameraSuite, eventually, openSignedIn, readWithWedge, screenshot } from './harness';
import { arrival } from './screens/arrival';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';

// Route 040 of "entregas": its first stop, Mercado Central, holds the notes 040, 041 and 042.
const ROUTE = '201202500000040';
const NOTE_READ = '101202500000040'; // line 401
const NOTE_SCANNED = '101202500000041'; // line 402
const NOTE_UNTOUCHED = '101202500000042'; // line 403
const NOTE_ELSEWHERE = '101202500000043'; // a stop of route 041

// The fake camera plays a clip of the scanned note's bar code.
const suite = cameraSuite(NOTE_SCANNED);

const checked = (page: Page, line: number) =>
  arrival(page).lineCheck(line).getAttribute('aria-checked');

test('the reader and the camera tick the notes read; a note of another stop is refused', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'entregas');
  await pendingRoutes(page).route(ROUTE).click();
  await routeDetail(page).start();
  await routeDetail(page).arrival(4001).click();
  await page.getByText('Llegada a destino', { exact: true }).waitFor();

  await readWithWedge(page, NOTE_READ);
  await page.getByText(`Albarán ${NOTE_READ} marcado`, { exact: true }).waitFor();
  assert.equal(await checked(page, 401), 'true');

  await readWithWedge(page, NOTE_ELSEWHERE);
  await page
    .getByText(`El albarán ${NOTE_ELSEWHERE} no es de esta parada`, { exact: true })
    .waitFor();
  assert.equal(await checked(page, 402), 'false');

  await page.getByRole('button', { name: 'Escanear albaranes', exact: true }).click();
  await page.getByText(`Albarán ${NOTE_SCANNED} marcado`, { exact: true }).waitFor();
  await eventually(async () => (await checked(page, 402)) === 'true', 'line 402 ticked');
  await screenshot(page, 'arrival-scan');
  await page.getByRole('button', { name: 'Cerrar cámara', exact: true }).click();
  await arrival(page).scanCamera().waitFor({ state: 'detached' });

  // Nothing else was ticked; the driver can still untick by hand.
  assert.equal(await checked(page, 403), 'false', `${NOTE_UNTOUCHED} stays unticked`);
  await arrival(page).bottomButton().getByText('Firmar 2 entregas').waitFor();
  await arrival(page).lineCheck(401).click();
  await arrival(page).bottomButton().getByText('Firmar 1 entrega').waitFor();
  await context.close();
});
