// A driver who restarts the app without coverage goes on working the started route: the
// session opens unconfirmed from what the browser kept, and is confirmed once the backend
// answers again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { OutboxStripTestIds } from '../src/app/shell/OutboxStripTestIds';
import { KeptDataNoteTestIds } from '../src/routes/KeptDataNoteTestIds';
import {
  answerNetworkAlerts,
  browserSuite,
  eventually,
  openSignedIn,
  screenshot,
  signIn,
  waitForSignIn,
  watchDialogs,
} from './harness';
import { views } from './screens/views';
import { alertButton, alertDialog } from './screens/alert';
import { arrival } from './screens/arrival';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { mainScreen } from './screens/tabs';
import { drawSignature } from './screens/signature';

const suite = browserSuite();

const API = '**/app/**';
// Seeded for "repartidor": its first stop is 1001. For "entregas": 040's first stop is 4001,
// with notes 401 and 402 (and the carriage line 404, sent along).
const ROUTE = '201202500000001';
const NOTES_ROUTE = '201202500000040';

const stateButton = (page: Page) => routeDetail(page).stateButton();
const strip = (within: Page | Locator) => within.getByTestId(OutboxStripTestIds.STRIP);

async function openAndStart(page: Page, code: string): Promise<void> {
  await pendingRoutes(page).route(code).click();
  await routeDetail(page).start();
}

/** Cuts the backend off, then reloads the page: a restart without coverage. */
async function restartOffline(page: Page): Promise<void> {
  await page.route(API, (route) => route.abort('internetdisconnected'));
  await page.reload();
}

/** Opens the started route from the list as kept; it opens started, "Datos de las HH:mm". */
async function openKeptRoute(page: Page, code: string): Promise<void> {
  await pendingRoutes(page).route(code).click();
  await stateButton(page).getByText('Finalizar ruta', { exact: true }).waitFor();
  const detail = routeDetail(page).screen();
  await detail
    .getByTestId(KeptDataNoteTestIds.NOTE)
    .getByText(/^Datos de las \d{2}:\d{2}$/)
    .waitFor();
  await strip(detail).getByText('Sin conexión', { exact: true }).waitFor();
}

/** Every strip has gone (each header has its own). */
const stripsGone = (page: Page) =>
  eventually(async () => (await strip(page).count()) === 0, 'the strip goes', 30_000);

test('a started route opens started after a restart without coverage; the session is confirmed when the backend answers', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  // Every position upload the page tries, with its bearer token.
  const uploads: (string | null)[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/app/user/location'))
      void request.headerValue('authorization').then((value) => uploads.push(value));
  });
  await openAndStart(page, ROUTE);

  await restartOffline(page);
  const stopAnswering = answerNetworkAlerts(page);
  // The list as kept when the route was started, under the strip.
  await pendingRoutes(page).route(ROUTE).waitFor();
  await strip(page).getByText('Sin conexión', { exact: true }).waitFor();
  await page.getByText(/^Datos de las \d{2}:\d{2}$/).waitFor();
  await openKeptRoute(page, ROUTE);
  await routeDetail(page).arrival(1001).waitFor();
  await screenshot(page, 'offline-started-route');
  // Recorded while offline with the route, kept until a token is back.
  await context.setGeolocation({ latitude: 39.4901, longitude: -0.3901, accuracy: 5 });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  assert.ok(
    uploads.every((bearer) => bearer !== null && bearer.trim() !== 'Bearer'),
    `no upload without a token: ${JSON.stringify(uploads)}`,
  );

  await page.unroute(API);
  await stripsGone(page);
  await stopAnswering();
  const uploaded = await eventually(
    async () =>
      (
        (await suite.backend.admin('state')) as {
          locations: { username: string; latitude: number; route: unknown }[];
        }
      ).locations.find((l) => l.username === 'repartidor' && l.latitude === 39.4901),
    'the position kept offline reaches the backend',
  );
  assert.equal(uploaded.route, ROUTE);
  // Still started, and the lock is still the driver's.
  await stateButton(page).getByText('Finalizar ruta', { exact: true }).waitFor();
  const state = (await suite.backend.admin('state')) as { locks: { route: string }[] };
  assert.ok(state.locks.some((lock) => lock.route === ROUTE));
  await context.close();
});

test('offline, a started route opens with one tap and no screen on the way opens a dialog', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openAndStart(page, ROUTE);
  const dialogsSeen = await watchDialogs(page);

  await restartOffline(page);
  await strip(page).getByText('Sin conexión', { exact: true }).waitFor();
  // One tap on the kept list opens the route, started.
  await openKeptRoute(page, ROUTE);
  await routeDetail(page).arrival(1001).waitFor();

  // The stop's payments cannot be loaded: the screen says so and goes back to the route.
  await routeDetail(page).payment(1001).click();
  await page.getByText('Ha ocurrido un error', { exact: true }).waitFor();
  await stateButton(page).getByText('Finalizar ruta', { exact: true }).waitFor();

  await screenshot(page, 'offline-no-dialog');
  assert.equal(await dialogsSeen(), 0);
  await page.unroute(API);
  await context.close();
});

test('without coverage, screens with nothing kept show their error view, no dialog, and "Reintentar"', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  const dialogsSeen = await watchDialogs(page);
  await restartOffline(page);
  await strip(page).getByText('Sin conexión', { exact: true }).waitFor();
  // No route started here: the list cannot be shown.
  await views(page).listLoadFailed().first().waitFor();
  await screenshot(page, 'offline-nothing-kept');
  // Nor the errand routes; neither opens a dialog over the strip.
  await mainScreen(page).errandsTab().click();
  // The errands tab comes after the routes tab on the page.
  const errandsFailed = views(page).listLoadFailed().last();
  await errandsFailed.getByText('Ha ocurrido un error', { exact: true }).waitFor();
  assert.equal(await dialogsSeen(), 0);

  // With the connection back, "Reintentar" shows them.
  await page.unroute(API);
  await errandsFailed.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await page.getByText('ER-NORTE').waitFor();
  await context.close();
});

/** Signs notes 401 and 402 of stop 4001 of the kept route. */
async function deliverOffline(page: Page): Promise<void> {
  await routeDetail(page).arrival(4001).click();
  await page.getByText('Llegada a destino', { exact: true }).waitFor();
  await arrival(page).lineCheck(401).click();
  await arrival(page).lineCheck(402).click();
  await page.getByText('Firmar 2 entregas', { exact: true }).click();
  await page.getByText('Trazar firma', { exact: true }).click();
  await drawSignature(page);
  // Recorded into the outbox: the stop moves on, and the strip counts what waits.
  await arrival(page).line(401).waitFor({ state: 'detached' });
  await arrival(page).line(402).waitFor({ state: 'detached' });
  // The strip under the header of the screen in front (the arrival, still open for line 403).
  await strip(page)
    .getByText('Sin conexión · 1 envío pendiente', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}

const deliveriesOf = async (code: string) =>
  (
    (await suite.backend.admin('state?kind=counts')) as {
      counts: { deliveriesPerRoute: Record<string, number> };
    }
  ).counts.deliveriesPerRoute[code] ?? 0;

test('a delivery signed without coverage reaches the backend once when it returns, also after the session expired', async () => {
  let { context, page } = await openSignedIn(suite.browser, suite.backend, 'entregas');
  await openAndStart(page, NOTES_ROUTE);
  await restartOffline(page);
  let stopAnswering = answerNetworkAlerts(page);
  await openKeptRoute(page, NOTES_ROUTE);
  await deliverOffline(page);
  assert.equal(await deliveriesOf(NOTES_ROUTE), 0);

  await page.unroute(API);
  await stripsGone(page);
  await stopAnswering();
  await eventually(async () => (await deliveriesOf(NOTES_ROUTE)) === 1, 'the delivery is sent');
  await new Promise((resolve) => setTimeout(resolve, 2000));
  assert.equal(await deliveriesOf(NOTES_ROUTE), 1, 'sent once');

  await context.close();

  // The same with the session expired while offline, on a phone of its own: the kept session
  // ends at sign-in, and what waited is sent once the driver signs in again.
  await suite.backend.admin('reset');
  ({ context, page } = await openSignedIn(suite.browser, suite.backend, 'entregas'));
  await openAndStart(page, NOTES_ROUTE);
  await restartOffline(page);
  stopAnswering = answerNetworkAlerts(page);
  await openKeptRoute(page, NOTES_ROUTE);
  await deliverOffline(page);
  await stopAnswering();
  await suite.backend.admin('expire-session', { username: 'entregas' });
  await page.unroute(API);
  const dialog = alertDialog(page);
  await dialog.getByText('La sesión ha expirado').waitFor({ timeout: 30_000 });
  await alertButton(dialog, 'Ok').click();
  await waitForSignIn(page);
  assert.equal(await deliveriesOf(NOTES_ROUTE), 0);
  await signIn(page, 'entregas', 'entregas');
  await eventually(async () => (await deliveriesOf(NOTES_ROUTE)) === 1, 'sent after sign-in');
  await context.close();
});
