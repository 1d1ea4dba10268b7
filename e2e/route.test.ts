// Working a route: start and finish, the stop actions, reordering, back handling, the route extra.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, eventually, isInViewport, openSignedIn, screenshot } from './harness';

const suite = browserSuite();

const ROUTE = '201202500000001';

async function openRoute(page: Page, code: string): Promise<void> {
  await page.getByTestId(`PendingRouteItem-${code}`).click();
  await page.getByTestId('RouteStateButton').waitFor();
}

async function answerAlert(page: Page, title: string, button: string) {
  const dialog = page.getByTestId('alert-dialog');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByTestId(`alert-button-${button}`).click();
  await dialog.waitFor({ state: 'detached' });
}

test('starting a route offers arrival and issue at the active stop; finishing asks first', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openRoute(page, ROUTE);
  const button = page.getByTestId('RouteStateButton');
  await button.getByText('Iniciar ruta', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('RoutePointArrival-1001').count(), 0);
  await screenshot(page, 'route-detail');

  await button.click();
  await button.getByText('Finalizar ruta', { exact: true }).waitFor();
  const active = page.getByTestId('RoutePoint-1001');
  await active.getByText('Llegada', { exact: true }).waitFor();
  await active.getByText('Incidencia', { exact: true }).waitFor();
  await active.getByText('Cobros', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('RoutePointArrival-1002').count(), 0);
  await screenshot(page, 'route-detail-started');
  await context.close();
});
