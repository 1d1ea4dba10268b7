// Every error view leads somewhere: "Reintentar" loads again once the backend answers, with no
// pull to refresh (a browser has none).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  browserSuite,
  newDriverContext,
  openSignedIn,
  screenshot,
  signIn,
  waitForShell,
} from './harness';
import { views } from './screens/views';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { mainScreen, permissionGate } from './screens/tabs';

const suite = browserSuite();

const retryIn = (within: Page | Locator) =>
  within.getByRole('button', { name: 'Reintentar', exact: true });

// A string, not a function: the test's compiler adds helpers a page does not have.
const NO_PERMISSION_EVENTS = `
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = async (descriptor) => {
    const status = await query(descriptor);
    return {
      get state() { return status.state; },
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
  };
`;

/** The next `count` requests of `path` fail with a 500. */
const failNext = (path: string, count = 1) =>
  suite.backend.admin('fail', { path, count, status: 500 });

test('the pending routes that fail to load offer "Reintentar", which shows them', async () => {
  await failNext('/app/routes/pending');
  const context = await newDriverContext(suite.browser, suite.backend);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, 'repartidor', 'repartidor');
  const failed = views(page).listLoadFailed();
  await failed.getByText('Ha ocurrido un error', { exact: true }).waitFor();
  await screenshot(page, 'error-views-pending-routes');

  await retryIn(failed).click();
  await page.getByText('4 pendientes', { exact: true }).waitFor();
  assert.equal(await failed.count(), 0);
  await context.close();
});

test('the errand routes that fail to load offer "Reintentar", which shows them', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await page.getByText('4 pendientes', { exact: true }).waitFor();
  await failNext('/app/errands/pending');
  await mainScreen(page).errandsTab().click();
  const failed = views(page).listLoadFailed();
  await failed.getByText('Ha ocurrido un error', { exact: true }).waitFor();
  await screenshot(page, 'error-views-errand-routes');

  await retryIn(failed).click();
  await page.getByText('ER-NORTE').waitFor();
  assert.equal(await failed.count(), 0);
  await context.close();
});

test('a route that fails to load offers "Reintentar" beside the back arrow, which opens it', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  const code = '201202500000001';
  await failNext(`/app/route/${code}/details`);
  await pendingRoutes(page).route(code).click();
  const failed = routeDetail(page).loadFailed();
  await failed.getByText('Se ha producido un error al cargar la ruta de reparto.').waitFor();
  await failed.getByRole('button', { name: 'Volver' }).waitFor();
  await screenshot(page, 'error-views-route');

  await retryIn(failed).click();
  await routeDetail(page).screen().waitFor();
  await routeDetail(page).stateButton().getByText('Iniciar ruta', { exact: true }).waitFor();
  await context.close();
});

test('the browser permission gate says how to allow location and offers "Reintentar"', async () => {
  const context = await newDriverContext(suite.browser, suite.backend, { grantLocation: false });
  const page = await context.newPage();
  // As in a browser without permission events: only "Reintentar" notices the change.
  await page.addInitScript(NO_PERMISSION_EVENTS);
  await page.goto('/');
  await signIn(page, 'repartidor', 'repartidor');
  const gate = permissionGate(page).screen();
  await gate
    .getByText('Para proceder, debe permitir en este navegador que la página use:')
    .waitFor();
  assert.equal(await gate.getByText('Abrir ajustes').count(), 0);
  assert.equal(await gate.getByText('Actividad fisica').count(), 0);
  await screenshot(page, 'error-views-permission-gate');

  await context.grantPermissions(['geolocation', 'notifications']);
  await retryIn(gate).click();
  await waitForShell(page);
  await page.getByText('4 pendientes', { exact: true }).waitFor();
  await context.close();
});
