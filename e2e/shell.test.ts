// The logged-in shell: main header, tabs by permission, the location permission gate, errand
// notifications and position uploads.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  eventually,
  isInViewport,
  newDriverContext,
  NOTIFICATIONS_STUB,
  notificationsShown,
  openSignedIn,
  screenshot,
  signIn,
  browserSuite,
  type RecordedNotification,
} from './harness';
import { appBackArrow } from './screens/header';
import { errandRoutes } from './screens/errandRoutes';
import { pendingRoutes } from './screens/pendingRoutes';
import { settingsScreen } from './screens/settings';
import { mainScreen, permissionGate } from './screens/tabs';

const suite = browserSuite();

interface StoredLocation {
  username: string;
  latitude: number;
  longitude: number;
  route: unknown;
}

const locationsOf = async (username: string) =>
  ((await suite.backend.admin('state')) as { locations: StoredLocation[] }).locations.filter(
    (l) => l.username === username,
  );

test('the page never scrolls as a whole: nothing waits below the screen', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  const heights = await page.evaluate(() => ({
    document: document.documentElement.scrollHeight,
    window: window.innerHeight,
  }));
  assert.equal(heights.document, heights.window);
  // A drag on the page leaves the header where it is.
  await page.mouse.wheel(0, 400);
  assert.equal(await page.evaluate(() => window.scrollY), 0);
  await context.close();
});

test('the main header shows the app, the carrier and the warehouse', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  const header = mainScreen(page).header();
  await header.getByText('Tavro Delivery', { exact: true }).waitFor();
  assert.equal(await mainScreen(page).carrier().innerText(), 'Transportes Demo');
  assert.equal(await mainScreen(page).warehouse().innerText(), '01 - Central');
  assert.ok(await isInViewport(mainScreen(page).warehouse()));
  // The two banner lines sit in the middle of the bar, not against its top edge.
  const bar = await header.boundingBox();
  const carrier = await mainScreen(page).carrier().boundingBox();
  const warehouse = await mainScreen(page).warehouse().boundingBox();
  assert.ok(bar && carrier && warehouse);
  const bannerMiddle = (carrier.y + warehouse.y + warehouse.height) / 2;
  assert.ok(
    Math.abs(bannerMiddle - (bar.y + bar.height / 2)) <= 3,
    `banner middle ${bannerMiddle}, bar ${JSON.stringify(bar)}`,
  );
  // Both tabs for a driver who takes errands.
  assert.ok(await isInViewport(mainScreen(page).routesTab()));
  assert.ok(await isInViewport(mainScreen(page).errandsTab()));
  await screenshot(page, 'shell-header');
  await context.close();
});

test('a driver without errands gets no tab bar and no errands tab', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'sinencargos');
  await page.getByText('1 pendientes', { exact: true }).waitFor();
  await pendingRoutes(page).route('201202500000010').waitFor();
  assert.equal(await mainScreen(page).carrier().innerText(), 'Transportes Sin Encargos');
  assert.equal(await mainScreen(page).warehouse().innerText(), '');
  assert.equal(await mainScreen(page).routesTab().count(), 0);
  assert.equal(await mainScreen(page).errandsTab().count(), 0);
  assert.equal(await page.getByText('Encargos', { exact: true }).count(), 0);
  await screenshot(page, 'shell-no-errands');
  await context.close();
});

test('without location permission the gate shows; granting it opens the main screens', async () => {
  const context = await newDriverContext(suite.browser, suite.backend, { grantLocation: false });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, 'repartidor', 'repartidor');

  const title = page.getByText(
    'Tavro Delivery requiere permisos de ubicación para funcionar correctamente.',
  );
  await title.waitFor();
  await permissionGate(page).retryButton().waitFor();
  assert.equal(await mainScreen(page).routesTab().count(), 0);
  await screenshot(page, 'shell-permission-gate');

  // The driver grants location (and notifications) in the suite.browser, then comes back to the app.
  await context.grantPermissions(['geolocation', 'notifications']);
  await page.evaluate(() => {
    window.dispatchEvent(new Event('focus'));
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.getByText('4 pendientes', { exact: true }).waitFor();
  assert.ok(await isInViewport(mainScreen(page).routesTab()));
  assert.equal(await title.count(), 0);
  await screenshot(page, 'shell-permission-granted');
  await context.close();
});

async function waitForNotification(page: Page, expected: RecordedNotification) {
  await eventually(
    async () =>
      (await notificationsShown(page)).some(
        (n) => n.title === expected.title && n.body === expected.body,
      ),
    `notification ${JSON.stringify(expected)}`,
  );
}

/** Settings say "Conectado" once the live link is up; then back to the tabs. */
async function waitForLiveLink(page: Page) {
  await mainScreen(page).settingsButton().first().click();
  await page.getByText('Conectado', { exact: true }).waitFor();
  await appBackArrow(page).click();
  await settingsScreen(page).header().waitFor({ state: 'detached' });
}

const createErrand = (body: Record<string, string>) =>
  suite.backend.admin('errands', { action: 'create', route: 'ER-NORTE', ...body });

test('an errand created in the console raises a notification while no errand route is open', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  await context.addInitScript(NOTIFICATIONS_STUB);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, 'repartidor', 'repartidor');
  await page.getByText('4 pendientes', { exact: true }).waitFor();
  await waitForLiveLink(page);

  await createErrand({ providerName: 'Prov', centerName: 'Centro', comment: 'Urgente' });
  await waitForNotification(page, { title: 'Encargo solicitado', body: 'Centro (Prov): Urgente' });
  await createErrand({ providerName: 'Solo proveedor' });
  await waitForNotification(page, { title: 'Encargo solicitado', body: 'Solo proveedor' });
  await context.close();
});

test('with an errand route open, only an app in the background raises the notification', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  await context.addInitScript(NOTIFICATIONS_STUB);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, 'repartidor', 'repartidor');
  await page.getByText('4 pendientes', { exact: true }).waitFor();
  await waitForLiveLink(page);

  await mainScreen(page).errandsTab().click();
  const north = errandRoutes(page).route('ER-NORTE');
  await eventually(() => isInViewport(north), 'the errand list is in front');
  await north.click();
  await eventually(async () => !(await isInViewport(north)), 'the errand route is open');

  // Events reach the page in order: once the second one is shown, the first one has been handled.
  await createErrand({ providerName: 'Delante' });
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await createErrand({ providerName: 'Detras' });
  await waitForNotification(page, { title: 'Encargo solicitado', body: 'Detras' });
  assert.deepEqual(
    (await notificationsShown(page)).filter((n) => n.body === 'Delante'),
    [],
  );
  await context.close();
});

test('positions reach the suite.backend for the signed-in driver, a new one after moving', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor', {
    geolocation: { latitude: 39.4699, longitude: -0.3763, accuracy: 5 },
  });
  const first = await eventually(
    async () => (await locationsOf('repartidor')).find((l) => l.latitude === 39.4699),
    'the first position is uploaded',
  );
  assert.equal(first.longitude, -0.3763);
  assert.equal(first.route, null);

  // About 1 km north: well beyond the distance filter.
  await context.setGeolocation({ latitude: 39.4789, longitude: -0.3763, accuracy: 5 });
  await eventually(
    async () => (await locationsOf('repartidor')).some((l) => l.latitude === 39.4789),
    'the second position is uploaded',
  );
  await screenshot(page, 'shell-tracking');
  await context.close();
});
