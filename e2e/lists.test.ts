// The two lists of the main tabs: pending delivery routes and errand routes with the assignment.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backendState,
  browserSuite,
  eventually,
  isInViewport,
  openSignedIn,
  screenshot,
} from './harness';
import { alertDialog, answerAlert } from './screens/alert';
import { errandRoutes } from './screens/errandRoutes';
import { pendingRoutes } from './screens/pendingRoutes';
import { mainScreen } from './screens/tabs';

const suite = browserSuite();

const RED = 'rgb(255, 0, 0)';

async function dateColour(page: Page, code: string): Promise<string> {
  const row = pendingRoutes(page).route(code);
  const date = row.getByText(/^\d{2}\/\d{2}\/\d{4}$/);
  return date.evaluate((el) => getComputedStyle(el).color);
}

test('the routes tab lists the pending routes with their packages, the overdue one in red', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await page.getByText('4 pendientes').waitFor();

  const expected: [string, string][] = [
    ['201202500000001', '5 Bultos'],
    ['201202500000002', '2 Bultos'],
    ['201202500000003', '1 Bulto'],
    ['201202500000300', '300 Bultos'],
  ];
  for (const [code, badge] of expected) {
    const row = pendingRoutes(page).route(code);
    await row.getByText(code, { exact: true }).waitFor();
    await row.getByText(badge, { exact: true }).waitFor();
  }
  assert.ok(await isInViewport(pendingRoutes(page).route('201202500000001')));

  // Ten days old is overdue; today's and tomorrow's are not.
  assert.equal(await dateColour(page, '201202500000002'), RED);
  for (const code of ['201202500000001', '201202500000003', '201202500000300']) {
    assert.notEqual(await dateColour(page, code), RED, code);
  }
  await screenshot(page, 'lists-pending-routes');
  await context.close();
});

test('on a short screen the last route scrolls out from under the new-route button', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await page.setViewportSize({ width: 412, height: 450 });
  const last = pendingRoutes(page).route('201202500000300');
  await last.waitFor();
  const button = pendingRoutes(page).newRouteButton();
  await button.waitFor();
  await pendingRoutes(page).route('201202500000001').hover();
  await page.mouse.wheel(0, 2000);
  await eventually(async () => {
    const [row, fab] = await Promise.all([last.boundingBox(), button.boundingBox()]);
    return row && fab && row.y + row.height <= fab.y;
  }, 'the last row clears the button');
  await screenshot(page, 'lists-pending-short-screen');
  await context.close();
});

interface AssignedState {
  assignedErrandRoutes: Record<string, string>;
}

const assignedAtBackend = async () =>
  (await backendState<AssignedState>(suite.backend)).assignedErrandRoutes.repartidor ?? null;

async function buttonText(page: Page, code: string): Promise<string> {
  return errandRoutes(page).assignButton(code).innerText();
}

async function waitForButton(page: Page, code: string, text: string) {
  await errandRoutes(page).assignButton(code).getByText(text, { exact: true }).waitFor();
}

test('the errands tab lists errand routes; assigning, keeping, removing and changing the assignment', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await mainScreen(page).errandsTab().click();

  const north = errandRoutes(page).route('ER-NORTE');
  await north.waitFor();
  await eventually(() => isInViewport(north), 'the errand list is in front');
  for (const code of ['ER-SUR', 'ER-URG']) {
    await errandRoutes(page).route(code).waitFor();
  }
  // A route without errands is not listed.
  assert.equal(await errandRoutes(page).route('ER-OESTE').count(), 0);
  assert.equal(await buttonText(page, 'ER-NORTE'), 'Asignar');
  await screenshot(page, 'lists-errand-routes');

  // Nothing assigned: assigns at once, without a question.
  await errandRoutes(page).assignButton('ER-NORTE').click();
  await waitForButton(page, 'ER-NORTE', 'Asignada');
  assert.equal(await assignedAtBackend(), 'ER-NORTE');
  assert.equal(await alertDialog(page).count(), 0);

  // The assigned one asks before removing: "Cancelar" keeps it.
  await errandRoutes(page).assignButton('ER-NORTE').click();
  await screenshot(page, 'lists-errand-remove-question');
  await answerAlert(page, 'Deshacer ruta asignada', 'Cancelar');
  assert.equal(await buttonText(page, 'ER-NORTE'), 'Asignada');
  assert.equal(await assignedAtBackend(), 'ER-NORTE');

  // "Quitar" removes it.
  await errandRoutes(page).assignButton('ER-NORTE').click();
  await answerAlert(page, 'Deshacer ruta asignada', 'Quitar');
  await waitForButton(page, 'ER-NORTE', 'Asignar');
  assert.equal(await assignedAtBackend(), null);

  // With one assigned, another one asks before changing.
  await errandRoutes(page).assignButton('ER-NORTE').click();
  await waitForButton(page, 'ER-NORTE', 'Asignada');
  await errandRoutes(page).assignButton('ER-SUR').click();
  await answerAlert(page, 'Cambiar ruta asignada', 'Cancelar');
  assert.equal(await buttonText(page, 'ER-SUR'), 'Asignar');
  assert.equal(await assignedAtBackend(), 'ER-NORTE');

  await errandRoutes(page).assignButton('ER-SUR').click();
  await answerAlert(page, 'Cambiar ruta asignada', 'Asignar');
  await waitForButton(page, 'ER-SUR', 'Asignada');
  assert.deepEqual(
    await Promise.all(['ER-NORTE', 'ER-SUR', 'ER-URG'].map((code) => buttonText(page, code))),
    ['Asignar', 'Asignada', 'Asignar'],
  );
  assert.equal(await assignedAtBackend(), 'ER-SUR');
  await screenshot(page, 'lists-errand-changed');

  // The page's own view of the suite.backend agrees.
  const answer = await page.evaluate(async () => {
    const res = await fetch('/app/errands/route/', { credentials: 'include' });
    return res.json();
  });
  assert.deepEqual(answer, { route: 'ER-SUR' });
  await context.close();
});
