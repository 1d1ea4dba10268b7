// One way to read, fail and frame a screen: failed loads, malformed answers, the top inset and a
// long carrier name, as a driver sees them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ToastTestIds } from '../src/ui/toastTestIds';
import {
  browserSuite,
  eventually,
  newDriverContext,
  openSignedIn,
  screenshot,
  signIn,
} from './harness';
import { alertButton, alertDialog } from './screens/alert';
import { errandRoutes } from './screens/errandRoutes';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { routeSort } from './screens/routeSort';
import { settingsScreen } from './screens/settings';
import { mainScreen } from './screens/tabs';

const suite = browserSuite();

const FAILED = 'ListLoadFailed';

/** Focusing a tab loads its list again (a browser has no pull gesture). */
// Waits for the tab to be in front: the list refetches on its focus, not on the press.
async function openTab(page: Page, tab: 'MainScreenTabErrands' | 'MainScreenTabPendingRoutes') {
  const button = page.getByTestId(tab);
  await button.click();
  await eventually(
    async () => (await button.getAttribute('aria-selected')) === 'true',
    `${tab} in front`,
  );
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

test('pending routes after a failed first load show the error view, not the empty one, and recover on focus', async () => {
  await suite.backend.admin('fail', { path: '/app/routes/pending', status: 500 });
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await page.getByTestId(FAILED).first().waitFor();
  await toast(page, 'Error').waitFor();
  assert.equal(await page.getByText('No hay repartos pendientes.').count(), 0);
  assert.equal(await page.getByText(/^\d+ pendientes$/).count(), 0);
  await screenshot(page, 'kit-pending-failed');

  await openTab(page, 'MainScreenTabErrands');
  await openTab(page, 'MainScreenTabPendingRoutes');
  await page.getByText('4 pendientes').waitFor();
  await eventually(async () => (await page.getByTestId(FAILED).count()) === 0, 'error view gone');
  await context.close();
});

test('errand routes after a failed first load show the error view, not the empty one, and recover on focus', async () => {
  await suite.backend.admin('fail', { path: '/app/errands/pending', status: 500 });
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openTab(page, 'MainScreenTabErrands');
  const errandsFailed = page.getByTestId(FAILED);
  await eventually(async () => (await errandsFailed.count()) > 0, 'the errands error view');
  assert.equal(await page.getByText('No hay rutas pendientes').count(), 0);
  await screenshot(page, 'kit-errands-failed');

  await openTab(page, 'MainScreenTabPendingRoutes');
  await openTab(page, 'MainScreenTabErrands');
  await errandRoutes(page).route('ER-NORTE').waitFor();
  await eventually(async () => (await errandsFailed.count()) === 0, 'error view gone');
  await context.close();
});

test('an answer with a null list element shows the error toast and the app stays usable', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  let malformed = true;
  await context.route('**/app/routes/pending', async (route) => {
    if (!malformed) return route.continue();
    await route.fulfill({ status: 200, contentType: 'application/json', body: '{"list":[null]}' });
  });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, 'repartidor', 'repartidor');
  await mainScreen(page).header().first().waitFor();
  await toast(page, 'Error').waitFor();
  await page.getByTestId(FAILED).first().waitFor();
  await screenshot(page, 'kit-null-element');

  // Still usable: the other tab works, and the next good answer fills the list.
  await openTab(page, 'MainScreenTabErrands');
  await errandRoutes(page).route('ER-NORTE').waitFor();
  malformed = false;
  await openTab(page, 'MainScreenTabPendingRoutes');
  await page.getByText('4 pendientes').waitFor();
  await context.close();
});

// The browser reports the device's safe area through CSS env(); this stands in for a phone whose
// status bar covers the top 32 pixels.
const TOP_INSET = 32;
const SIMULATED_INSET = `
  document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = '[style*="safe-area-inset-top"] { padding-top: ${TOP_INSET}px !important; }';
    document.head.appendChild(style);
  });
`;

test('the main header sits below the top inset, and so does the settings header', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  await context.addInitScript(SIMULATED_INSET);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, 'repartidor', 'repartidor');
  const header = mainScreen(page).header().first();
  await header.waitFor();
  const box = await eventually(async () => {
    const current = await header.boundingBox();
    return current && current.y >= TOP_INSET ? current : null;
  }, 'the header below the inset');
  assert.ok(box.y < TOP_INSET + 4, `header at ${box.y}`);
  await screenshot(page, 'kit-top-inset');

  await mainScreen(page).settingsButton().click();
  const settings = settingsScreen(page).header().first();
  await settings.waitFor();
  const settingsBox = await settings.boundingBox();
  assert.ok(settingsBox && settingsBox.y >= TOP_INSET, `settings header at ${settingsBox?.y}`);
  await context.close();
});

const LONG_CARRIER = 'Transportes y Logística Hermanos García Martínez S.L.';

test('a long carrier name gives way (two lines, then an ellipsis) and the title stays whole', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  // The sign-in answer and every later read of the user carry the long name.
  await context.route(/\/app\/(login|user\/me)$/, async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    const body = text ? JSON.parse(text) : null;
    const withName = (value: unknown): unknown => {
      if (!value || typeof value !== 'object') return value;
      const record = value as Record<string, unknown>;
      if ('carrier' in record && 'geolocationToken' in record) {
        return { ...record, carrier: LONG_CARRIER };
      }
      return Object.fromEntries(
        Object.entries(record).map(([key, inner]) => [key, withName(inner)]),
      );
    };
    await route.fulfill({ response, body: JSON.stringify(withName(body)) });
  });
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, 'repartidor', 'repartidor');
  const carrier = mainScreen(page).carrier().first();
  await carrier.getByText(LONG_CARRIER).waitFor();
  const title = mainScreen(page).header().first().getByText('Tavro Delivery', { exact: true });
  const whole = await title.evaluate((el) => el.scrollWidth <= el.clientWidth);
  assert.ok(whole, 'the title is not cut');
  const lines = await carrier.evaluate((el) => {
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 16;
    return Math.round(el.getBoundingClientRect().height / lineHeight);
  });
  assert.equal(lines, 2);
  await screenshot(page, 'kit-long-carrier');
  await context.close();
});

test('the alert dialog is drawn with the dark scheme in the dark scheme', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor', {
    colorScheme: 'dark',
  });
  await mainScreen(page).settingsButton().click();
  await settingsScreen(page).logoutButton().click();
  const dialog = alertDialog(page);
  await dialog.waitFor();
  const [background, text] = await dialog.evaluate((el) => {
    const title = el.querySelector('[role="heading"]') ?? el;
    return [getComputedStyle(el).backgroundColor, getComputedStyle(title).color];
  });
  const brightness = (colour: string) =>
    (colour.match(/\d+/g) ?? []).slice(0, 3).reduce((sum, part) => sum + Number(part), 0) / 3;
  assert.ok(brightness(background) < 128, `dark card, got ${background}`);
  assert.ok(brightness(text) > 128, `light text, got ${text}`);
  await screenshot(page, 'kit-dark-alert');
  await context.close();
});

test('a toast is drawn above the bottom button, and a tap on the button just after it is taken', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  const button = routeDetail(page).stateButton();
  await pendingRoutes(page).route('201202500000001').click();
  await routeDetail(page).start();
  // Saving a new order goes back to the route with "Ruta actualizada correctamente".
  await routeDetail(page).sortButton().click();
  await routeSort(page).saveButton().click();

  const shown = page.getByTestId(ToastTestIds.TOUCH_GATE).filter({ hasText: 'Ruta actualizada' });
  await shown.waitFor();
  await button.waitFor();
  // Once it has slid in (two readings 100 ms apart agree).
  const [toastBox, buttonBox] = await eventually(async () => {
    const first = await shown.boundingBox();
    await page.waitForTimeout(100);
    const boxes = await Promise.all([shown.boundingBox(), button.boundingBox()]);
    return first && boxes[0] && boxes[1] && first.y === boxes[0].y ? (boxes as [Box, Box]) : null;
  }, 'the toast settled and the button drawn');
  assert.ok(
    toastBox.y + toastBox.height <= buttonBox.y,
    `toast ends at ${toastBox.y + toastBox.height}, button starts at ${buttonBox.y}`,
  );
  await screenshot(page, 'kit-toast-above-button');

  // While the toast shows, a tap on the button is the button's.
  await button.click();
  const dialog = alertDialog(page);
  await dialog.getByText('Finalizar la ruta?', { exact: true }).waitFor();
  await alertButton(dialog, 'Cancelar').click();
  await context.close();
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
