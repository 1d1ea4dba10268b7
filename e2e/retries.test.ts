// A driver on a bad network: the backend recorded a write but its answer never came back, and
// the driver presses again. Each write is recorded once and the retry shows no false failure.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserSuite, eventually, openSignedIn, screenshot } from './harness';
import { clockScreen } from './screens/clock';
import { errandRoutes } from './screens/errandRoutes';
import { newRoute } from './screens/newRoute';
import { mainScreen } from './screens/tabs';
import { alertDialog, answerAlert } from './screens/alert';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { routeSort } from './screens/routeSort';

const suite = browserSuite();

const ROUTE = '201202500000001';
const NOTE = '101202500000101';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

interface Counts {
  sortsPerRoute: Record<string, number>;
  clockEventsPerLogin: Record<string, number>;
  createdRoutes: number;
}
const counts = async () =>
  ((await suite.backend.admin('state?kind=counts')) as { counts: Counts }).counts;
const records = async <T>(kind: string): Promise<T[]> =>
  ((await suite.backend.admin(`state?kind=${kind}`)) as Record<string, T[]>)[kind] ?? [];
const keptAnswers = async (path: string) =>
  (await records<{ path: string }>('idempotencyKeys')).filter((kept) => kept.path === path);

interface Write {
  /** The Idempotency-Key of every request of the write the page sent. */
  keys: (string | undefined)[];
}

/**
 * The first `method` request to `path` reaches the backend, which handles it; the page then sees
 * the connection reset instead of the answer. Later ones go through.
 */
async function loseFirstAnswer(page: Page, method: string, path: string): Promise<Write> {
  const write: Write = { keys: [] };
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const request = route.request();
      if (request.method() !== method) return route.fallback();
      write.keys.push(request.headers()['idempotency-key']);
      if (write.keys.length > 1) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    },
  );
  return write;
}

/** The same key on both tries: the retry is the first action sent again. */
function assertOneAction(write: Write, tries = 2): void {
  assert.equal(write.keys.length, tries);
  assert.match(write.keys[0] ?? '', UUID_V4);
  assert.ok(write.keys.every((key) => key === write.keys[0]));
}

const dismissNetworkAlert = (page: Page) => answerAlert(page, 'Error de conexión', 'OK');

const noAlert = async (page: Page) => assert.equal(await alertDialog(page).count(), 0);

const stateButton = (page: Page) => routeDetail(page).stateButton();

async function openRoute(page: Page): Promise<void> {
  await pendingRoutes(page).open(ROUTE);
  await stateButton(page).getByText('Iniciar ruta', { exact: true }).waitFor();
}

const STOP_NAMES = /^(Bar La Plaza|Restaurante El Puerto|Supermercado Sol)$/;
const nameAt = (row: Locator) => row.getByText(STOP_NAMES).first().innerText();

/** Starts the route, opens the sort screen and swaps the second and third stops. */
async function moveStops(page: Page): Promise<void> {
  await openRoute(page);
  await stateButton(page).click();
  await stateButton(page).getByText('Finalizar ruta', { exact: true }).waitFor();
  await routeDetail(page).sortButton().click();
  await page.getByText('Reordenar paradas', { exact: true }).waitFor();
  await routeSort(page).down(1002).click();
  assert.equal(await nameAt(routeSort(page).row(2)), 'Supermercado Sol');
}

/** The moves are still on the sort screen: another save sends them as they were. */
async function assertMovesKept(page: Page): Promise<void> {
  await page.getByText('Reordenar paradas', { exact: true }).waitFor();
  assert.equal(await nameAt(routeSort(page).row(2)), 'Supermercado Sol');
  assert.equal(await nameAt(routeSort(page).row(3)), 'Restaurante El Puerto');
}

async function savedOrderShown(page: Page): Promise<void> {
  await page.getByText('Ruta actualizada correctamente').waitFor();
  await stateButton(page).waitFor();
  await eventually(
    async () =>
      (await nameAt(routeDetail(page).row(2))) === 'Supermercado Sol' &&
      (await nameAt(routeDetail(page).row(3))) === 'Restaurante El Puerto',
    'the route shows the order saved once',
  );
}

async function openClock(page: Page, login = 'fichaje'): Promise<void> {
  await mainScreen(page).punchInButtons().first().click();
  await clockScreen(page).loginField().fill(login);
  await clockScreen(page).passwordField().fill(login);
}

test('route start: pressed again after a lost answer, the route is started, locked once', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openRoute(page);
  const write = await loseFirstAnswer(page, 'PUT', `/app/route/${ROUTE}/lock`);
  await stateButton(page).click();
  await page.getByText('Se ha producido un error al iniciar la ruta.').waitFor();
  await dismissNetworkAlert(page);
  await stateButton(page).getByText('Iniciar ruta', { exact: true }).waitFor();

  await stateButton(page).click();
  await stateButton(page).getByText('Finalizar ruta', { exact: true }).waitFor();
  await noAlert(page);
  assertOneAction(write);
  const locks = await records<{ route: string }>('locks');
  assert.equal(locks.filter((lock) => lock.route === ROUTE).length, 1);
  assert.equal((await keptAnswers(`/app/route/${ROUTE}/lock`)).length, 1);
  await context.close();
});

test('stop order: saved again after a lost answer, the order is applied once, not reverted', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await moveStops(page);
  const write = await loseFirstAnswer(page, 'POST', `/app/route/${ROUTE}/sort`);
  await page.getByText('Guardar cambios', { exact: true }).click();
  await page.getByText('Se ha producido un error al actualizar la ruta').waitFor();
  await dismissNetworkAlert(page);
  await assertMovesKept(page);

  await page.getByText('Guardar cambios', { exact: true }).click();
  await savedOrderShown(page);
  await noAlert(page);
  assertOneAction(write);
  assert.equal((await counts()).sortsPerRoute[ROUTE], 1);
  await context.close();
});

test('new route: created again after a lost answer, it is the one route, reported as created', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await page.getByText('4 pendientes').waitFor();
  await pendingRoutes(page).newRouteButton().click();
  const input = newRoute(page).input();
  await input.fill(NOTE);
  await input.press('Enter');
  const button = newRoute(page).createButton();
  await button.getByText('Crear ruta con 1 albaran').waitFor();
  const write = await loseFirstAnswer(page, 'PUT', '/app/routes');
  await button.click();
  await page.getByText('No se ha podido crear la ruta de reparto').waitFor();
  await dismissNetworkAlert(page);
  await newRoute(page).note(NOTE).waitFor();

  await button.getByText('Crear ruta con 1 albaran').click();
  await page.getByText('Ruta de reparto creada con éxito').waitFor();
  await page.getByText('5 pendientes').waitFor();
  await noAlert(page);
  assertOneAction(write);
  assert.equal((await counts()).createdRoutes, 1);
  await context.close();
});

test('errand assignment: pressed again after a lost answer, the route is assigned once', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await mainScreen(page).errandsTab().click();
  const assign = errandRoutes(page).assignButton('ER-NORTE');
  await assign.getByText('Asignar', { exact: true }).waitFor();
  const write = await loseFirstAnswer(page, 'POST', '/app/errands/route');
  await assign.click();
  await dismissNetworkAlert(page);
  await assign.getByText('Asignar', { exact: true }).waitFor();

  await assign.click();
  await assign.getByText('Asignada', { exact: true }).waitFor();
  await noAlert(page);
  assertOneAction(write);
  assert.equal((await records('errandAssignments')).length, 1);
  await context.close();
});

test('clock login: validated again after a lost answer, the one validation opens the clock', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openClock(page);
  const write = await loseFirstAnswer(page, 'POST', '/app/user/clock/validate');
  await page.getByText('Validar', { exact: true }).click();
  await dismissNetworkAlert(page);
  await page.getByText('Se ha producido un error', { exact: true }).waitFor();
  assert.equal(await clockScreen(page).loginField().inputValue(), 'fichaje');
  assert.equal(await clockScreen(page).passwordField().inputValue(), 'fichaje');

  await page.getByText('Validar', { exact: true }).click();
  await page.getByText('Fichar entrada', { exact: true }).waitFor();
  await noAlert(page);
  assertOneAction(write);
  assert.equal((await keptAnswers('/app/user/clock/validate')).length, 1);
  await context.close();
});

test('clock in: pressed again after a lost answer, the status read shows it and nothing is resent', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openClock(page);
  await page.getByText('Validar', { exact: true }).click();
  await page.getByText('Fichar entrada', { exact: true }).waitFor();
  const write = await loseFirstAnswer(page, 'POST', '/app/user/clock/');
  await page.getByText('Fichar entrada', { exact: true }).click();
  await page.getByText('Se ha producido un error al fichar').waitFor();
  await dismissNetworkAlert(page);
  await page.getByText('Fichar entrada', { exact: true }).waitFor();

  await page.getByText('Fichar entrada', { exact: true }).click();
  await page.getByText('Fichaje registrado', { exact: true }).waitFor();
  await page.getByText('Fichar salida', { exact: true }).waitFor();
  await noAlert(page);
  assertOneAction(write, 1);
  assert.equal((await counts()).clockEventsPerLogin.fichaje, 1);
  const [event] = await records<{ type: string }>('clockEvents');
  assert.equal(event?.type, 'in');
  await context.close();
});

test('clock in: when the status cannot be read the retry goes with the first key and still records one clock-in', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openClock(page);
  await page.getByText('Validar', { exact: true }).click();
  await page.getByText('Fichar entrada', { exact: true }).waitFor();
  const write = await loseFirstAnswer(page, 'POST', '/app/user/clock/');
  await page.getByText('Fichar entrada', { exact: true }).click();
  await dismissNetworkAlert(page);

  // The next status read fails; the punch's key then keeps the retry from toggling again.
  let statusReads = 0;
  await page.route(
    (url) => url.pathname === '/app/user/clock/',
    (route) =>
      route.request().method() === 'GET' && statusReads++ === 0
        ? route.abort('connectionreset')
        : route.fallback(),
  );
  await page.getByText('Fichar entrada', { exact: true }).click();
  // The same loss of the backend as the lost answer: it was told once already.
  await page.getByText('Fichaje registrado', { exact: true }).waitFor();
  await page.getByText('Fichar salida', { exact: true }).waitFor();
  await noAlert(page);
  assertOneAction(write);
  assert.equal((await counts()).clockEventsPerLogin.fichaje, 1);
  await context.close();
});

test('a sort held past the client timeout ends in the error with the moves kept; saved again, it is applied once', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await moveStops(page);
  const path = `/app/route/${ROUTE}/sort`;
  // Handled at once, its answer held past the 30 s every request waits.
  await suite.backend.admin('delay', { path, ms: 31_000, after: true });
  await page.getByText('Guardar cambios', { exact: true }).click();
  await page
    .getByText('Se ha producido un error al actualizar la ruta')
    .waitFor({ timeout: 40_000 });
  await dismissNetworkAlert(page);
  await assertMovesKept(page);
  await screenshot(page, 'retries-sort-timeout');

  await page.getByText('Guardar cambios', { exact: true }).click();
  await savedOrderShown(page);
  await noAlert(page);
  assert.equal((await counts()).sortsPerRoute[ROUTE], 1);
  await context.close();
});
