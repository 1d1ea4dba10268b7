// Working a route: start and finish, the stop actions, reordering, back handling, the route extra,
// and how long the long routes take to open and scroll to their end.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  backendState,
  browserSuite,
  eventually,
  isInViewport,
  openSignedIn,
  screenshot,
} from './harness';
import { alertDialog, answerAlert } from './screens/alert';
import { backArrow } from './screens/header';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { routeSort } from './screens/routeSort';

const suite = browserSuite();

const ROUTE = '201202500000001';

interface BackendState {
  locks: { route: string; username: string }[];
  sorts: { route: string; order: { order_pre: number; order_new: number }[] }[];
  locations: { username: string; latitude: number; route: unknown }[];
}
const state = () => backendState<BackendState>(suite.backend);
const isLocked = async (code: string) => (await state()).locks.some((lock) => lock.route === code);

const stateButton = (page: Page) => routeDetail(page).stateButton();
const openRoute = (page: Page, code: string) => pendingRoutes(page).open(code);
const startRoute = (page: Page) => routeDetail(page).start();

/** The stop name a row shows, by the order in its circle. */
const nameAt = (row: Locator, names: RegExp) => row.getByText(names).first().innerText();

test('starting a route offers arrival and issue at the active stop; every stop offers payments', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openRoute(page, ROUTE);
  await page.getByText('2012025-1', { exact: true }).waitFor();
  // The date reads in Spanish, whatever the browser build keeps of the date library.
  const months =
    'enero|febrero|marzo|abril|mayo|junio|julio|agosto|septiembre|octubre|noviembre|diciembre';
  await page
    .getByText(new RegExp(`^\\d{1,2} de (${months}) de \\d{4}$`))
    .first()
    .waitFor();
  await stateButton(page).getByText('Iniciar ruta', { exact: true }).waitFor();
  assert.equal(await routeDetail(page).arrival(1001).count(), 0);
  await routeDetail(page).point(1002).getByText('Dirección desconocida').waitFor();
  await screenshot(page, 'route-detail');

  await startRoute(page);
  assert.ok(await isLocked(ROUTE));
  const active = routeDetail(page).point(1001);
  for (const action of ['Llegada', 'Incidencia', 'Cobros']) {
    await active.getByText(action, { exact: true }).waitFor();
  }
  assert.equal(await routeDetail(page).arrival(1002).count(), 0);
  await routeDetail(page).point(1002).getByText('Cobros', { exact: true }).waitFor();
  // The reorder control fills the header's height, as the back arrow does; the date keeps clear
  // of the title.
  const back = await backArrow(page).boundingBox();
  const sort = await routeDetail(page).sortButton().boundingBox();
  assert.ok(back && sort, 'the header is drawn');
  // Its box is 48 wide (a 40-wide square inside) so that a gloved finger finds it.
  assert.deepEqual([sort.width, sort.y, sort.height], [48, back.y, back.height]);
  const title = await page.getByText('2012025-1', { exact: true }).boundingBox();
  const date = await page.getByText(/^\d{1,2} de \p{L}+ de \d{4}$/u).boundingBox();
  assert.ok(title && date && date.x >= title.x + title.width + 4, 'a gap between title and date');
  await screenshot(page, 'route-detail-started');
  await context.close();
});

test('"Finalizar ruta" asks first: "Cancelar" keeps it started, "Aceptar" unlocks and stays', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openRoute(page, ROUTE);
  await startRoute(page);

  await stateButton(page).click();
  await alertDialog(page).getByText('Finalizar la ruta?').waitFor();
  await screenshot(page, 'route-end-question');
  // Touching outside does not dismiss it.
  await page.mouse.click(5, 5);
  await answerAlert(page, 'Finalizar la ruta?', 'Cancelar');
  await stateButton(page).getByText('Finalizar ruta', { exact: true }).waitFor();
  assert.ok(await isLocked(ROUTE));

  await stateButton(page).click();
  await answerAlert(page, 'Finalizar la ruta?', 'Aceptar');
  await stateButton(page).getByText('Iniciar ruta', { exact: true }).waitFor();
  await eventually(async () => !(await isLocked(ROUTE)), 'the route is unlocked');
  await context.close();
});

test('without a connection "Iniciar ruta" says so at once, with no dialog, and the route stays unstarted', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openRoute(page, ROUTE);
  await context.setOffline(true);
  await stateButton(page).click();
  await page.getByText('Se ha producido un error al iniciar la ruta.').waitFor();
  // The strip says the phone is offline: no dialog on top.
  assert.equal(await alertDialog(page).count(), 0);
  await stateButton(page).getByText('Iniciar ruta', { exact: true }).waitFor();

  // Nothing was kept back to be sent later: back online, the route is still unlocked until the
  // driver starts it.
  await context.setOffline(false);
  assert.equal(await isLocked(ROUTE), false);
  await startRoute(page);
  assert.ok(await isLocked(ROUTE));
  await context.close();
});

test('back while started asks; back while not started leaves at once', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openRoute(page, ROUTE);
  await backArrow(page).click();
  await pendingRoutes(page).route(ROUTE).waitFor();

  await openRoute(page, ROUTE);
  await startRoute(page);
  await backArrow(page).click();
  await answerAlert(page, 'Finalizar la ruta?', 'Cancelar');
  await stateButton(page).getByText('Finalizar ruta', { exact: true }).waitFor();
  assert.ok(await isLocked(ROUTE));

  await backArrow(page).click();
  await answerAlert(page, 'Finalizar la ruta?', 'Aceptar');
  await eventually(() => isInViewport(pendingRoutes(page).route(ROUTE)), 'the list');
  assert.equal(await isLocked(ROUTE), false);

  // A new visit starts afresh, not started.
  await openRoute(page, ROUTE);
  await stateButton(page).getByText('Iniciar ruta', { exact: true }).waitFor();
  await context.close();
});

test('reordering two stops saves the new order, which the route then shows', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openRoute(page, ROUTE);
  await startRoute(page);
  await routeDetail(page).sortButton().click();
  await page.getByText('Reordenar paradas', { exact: true }).waitFor();
  const names = /^(Bar La Plaza|Restaurante El Puerto|Supermercado Sol)$/;
  assert.equal(await nameAt(routeSort(page).row(2), names), 'Restaurante El Puerto');

  await routeSort(page).down(1002).click();
  assert.equal(await nameAt(routeSort(page).row(2), names), 'Supermercado Sol');
  assert.equal(await nameAt(routeSort(page).row(3), names), 'Restaurante El Puerto');
  await screenshot(page, 'route-sort');
  await page.getByText('Guardar cambios', { exact: true }).click();
  await page.getByText('Ruta actualizada correctamente').waitFor();

  await stateButton(page).waitFor();
  await eventually(
    async () =>
      (await nameAt(routeDetail(page).row(2), names)) === 'Supermercado Sol' &&
      (await nameAt(routeDetail(page).row(3), names)) === 'Restaurante El Puerto',
    'the detail shows the new order',
  );
  const { sorts } = await state();
  assert.deepEqual(sorts[0]?.order, [
    { order_pre: 1, order_new: 1 },
    { order_pre: 3, order_new: 2 },
    { order_pre: 2, order_new: 3 },
    { order_pre: 4, order_new: 4 },
    { order_pre: 5, order_new: 5 },
  ]);
  await context.close();
});

test('a double click on "Guardar cambios" sends one sort', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openRoute(page, ROUTE);
  await startRoute(page);
  await routeDetail(page).sortButton().click();
  await routeSort(page).up(1003).click();
  await routeSort(page).saveButton().dblclick();
  await page.getByText('Ruta actualizada correctamente').first().waitFor();
  await stateButton(page).waitFor();
  const { sorts } = await state();
  assert.equal(sorts.length, 1);
  await context.close();
});

test('a position recorded while the route is started carries its code in the route extra', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openRoute(page, ROUTE);
  await startRoute(page);
  await context.setGeolocation({ latitude: 39.4901, longitude: -0.3901, accuracy: 5 });
  const uploaded = await eventually(
    async () =>
      (await state()).locations.find((l) => l.username === 'repartidor' && l.latitude === 39.4901),
    'the position reaches the backend',
  );
  assert.equal(uploaded.route, ROUTE);

  await stateButton(page).click();
  await answerAlert(page, 'Finalizar la ruta?', 'Aceptar');
  await stateButton(page).getByText('Iniciar ruta', { exact: true }).waitFor();
  await context.setGeolocation({ latitude: 39.5101, longitude: -0.4101, accuracy: 5 });
  const after = await eventually(
    async () => (await state()).locations.find((l) => l.latitude === 39.5101),
    'the next position reaches the backend',
  );
  assert.equal(after.route, null);
  await context.close();
});

test('a route whose stops are all delivered offers no start', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'rutas');
  await openRoute(page, '201202500000004');
  const finished = stateButton(page).getByText('Ruta finalizada, no hay más paradas pendientes');
  await finished.waitFor();
  assert.equal(await stateButton(page).getAttribute('aria-disabled'), 'true');
  await routeDetail(page).point(1501).getByText('Cobros', { exact: true }).waitFor();
  assert.equal(
    await routeDetail(page)
      .point(1501)
      .getByText(/Bultos/)
      .count(),
    0,
  );
  // On a short route the end row sits at the bottom of the list.
  const end = await routeDetail(page).endRow().boundingBox();
  const button = await stateButton(page).boundingBox();
  assert.ok(end && button && button.y - (end.y + end.height) < 40, 'the end row is at the bottom');
  await screenshot(page, 'route-all-delivered');
  await context.close();
});

/** Scrolls the timeline with the wheel until `target` is in view. */
async function scrollUntilVisible(page: Page, list: Locator, target: Locator): Promise<number> {
  const box = await list.boundingBox();
  assert.ok(box, 'the timeline is drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let steps = 0;
  while (!(await target.isVisible().catch(() => false)) || !(await isInViewport(target))) {
    await page.mouse.wheel(0, 2000);
    steps++;
    assert.ok(steps < 2000, 'the end of the timeline comes into view');
  }
  return steps;
}

for (const [username, code, stops] of [
  ['repartidor', '201202500000300', 300],
  ['rutas', '201202500000500', 500],
] as const) {
  test(`the ${stops}-stop route opens and scrolls to its end rows`, async () => {
    const { context, page } = await openSignedIn(suite.browser, suite.backend, username);
    const opening = performance.now();
    await openRoute(page, code);
    await routeDetail(page)
      .point(code.endsWith('300') ? 5000 : 7000)
      .waitFor();
    const opened = performance.now() - opening;

    const scrolling = performance.now();
    const last = routeDetail(page).row(stops);
    const steps = await scrollUntilVisible(
      page,
      routeDetail(page).timeline(),
      routeDetail(page).endRow(),
    );
    await last.getByText(`Cliente ${stops}`).waitFor();
    const scrolled = performance.now() - scrolling;
    await routeDetail(page)
      .endRow()
      .getByText(String(stops + 1), { exact: true })
      .waitFor();
    await screenshot(page, `route-${stops}-end`);
    console.log(
      `# ${stops}-stop route: opened in ${opened.toFixed(0)} ms, scrolled to its end rows in ` +
        `${scrolled.toFixed(0)} ms (${steps} wheel steps of 2000 px)`,
    );
    await context.close();
  });
}
