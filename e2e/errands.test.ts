// An errand route open in the app: its errands change live from the dispatcher's side, events of
// other routes become notifications, and the driver completes errands with a comment.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserSuite,
  eventually,
  isInViewport,
  newDriverContext,
  NOTIFICATIONS_STUB,
  notificationsShown,
  screenshot,
  signIn,
  waitForShell,
} from './harness';
import { outbox } from './screens/outbox';
import { alertDialog, pressAlertButton } from './screens/alert';
import { completeErrand, errandItems } from './screens/errandItems';
import { errandRoutes } from './screens/errandRoutes';
import { backArrow } from './screens/header';
import { pendingRoutes } from './screens/pendingRoutes';
import { mainScreen } from './screens/tabs';

const suite = browserSuite();

interface AdminState {
  connectedDrivers: string[];
  assignedErrandRoutes: Record<string, string>;
  errands: { id: number; route: string }[];
  errandCompletions: { errands: { id: number }[]; comment?: string }[];
}
const adminState = async () => (await suite.backend.admin('state')) as AdminState;

interface ErrandAnswer {
  errand: { id: number };
}
const dispatch = async (body: Record<string, unknown>) =>
  ((await suite.backend.admin('errands', body)) as ErrandAnswer).errand;

/** Signs in, assigns and opens the errand route `code` once the live link is up. */
async function openErrandRoute(code: string, colorScheme?: 'light' | 'dark'): Promise<Page> {
  const context = await newDriverContext(suite.browser, suite.backend, { colorScheme });
  await context.addInitScript(NOTIFICATIONS_STUB);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, 'repartidor', 'repartidor');
  await waitForShell(page);
  await eventually(
    async () => (await adminState()).connectedDrivers.includes('repartidor'),
    'the live link is up',
  );

  await mainScreen(page).errandsTab().click();
  const row = errandRoutes(page).route(code);
  await eventually(() => isInViewport(row), 'the errand route list is in front');
  const assign = errandRoutes(page).assignButton(code);
  await assign.click();
  await assign.getByText('Asignada', { exact: true }).waitFor();
  assert.equal((await adminState()).assignedErrandRoutes.repartidor, code);

  await row.click();
  await errandItems(page).list().waitFor();
  return page;
}

const item = (page: Page, id: number) => errandItems(page).item(id);
const toast = (page: Page, title: string, label: string) =>
  Promise.all([
    page.getByText(title, { exact: true }).last().waitFor(),
    page.getByText(label, { exact: true }).last().waitFor(),
  ]);

test('the open route follows the dispatcher live; another route gives a notification', async () => {
  const page = await openErrandRoute('ER-NORTE');
  await item(page, 1).getByText('1 - Centro Logístico Norte (Frutas García)').waitFor();
  await item(page, 2).waitFor();
  await item(page, 3).waitFor();

  const created = await dispatch({
    action: 'create',
    route: 'ER-NORTE',
    centerName: 'Almacén Sur',
    providerName: 'Panadería Sol',
    comment: '<p>Pan &amp; bollería</p>',
  });
  const row = item(page, created.id);
  await row.getByText(`${created.id} - Almacén Sur (Panadería Sol)`).waitFor();
  await row.getByText('Pan & bollería', { exact: true }).waitFor();
  await toast(page, 'Encargo solicitado', 'Almacén Sur (Panadería Sol)');
  await screenshot(page, 'errands-created');

  await dispatch({ action: 'update', id: created.id, comment: 'Pan <b>integral</b>' });
  await row.getByText('Pan integral', { exact: true }).waitFor();
  await toast(page, 'Encargo actualizado', 'Almacén Sur (Panadería Sol)');

  await dispatch({ action: 'delete', id: 2 });
  await toast(page, 'Encargo eliminado', 'Lácteos del Valle');
  // A deleted errand stays listed, its check box disabled, until the next load.
  assert.equal(await errandItems(page).check(2).getAttribute('aria-disabled'), 'true');
  await screenshot(page, 'errands-deleted');

  // The list does not change for another route's errand: the phone shows a notification.
  await dispatch({
    action: 'create',
    route: 'ER-SUR',
    providerName: 'Congelados Polar',
    comment: '<b>Urgente</b> &amp; frágil',
  });
  await eventually(
    async () =>
      (await notificationsShown(page)).some(
        (n) => n.title === 'Encargo solicitado' && n.body === 'Congelados Polar: Urgente & frágil',
      ),
    'the notification of the other route',
  );
  assert.equal(await page.getByText('Congelados Polar', { exact: false }).count(), 0);
  await page.context().close();
});

test('after a backend restart the live link comes back and the next errand reaches the screen', async () => {
  const page = await openErrandRoute('ER-NORTE');
  await item(page, 1).waitFor();

  // Down and up again, as a restart: the backend ends every link and refuses new ones meanwhile.
  await suite.backend.admin('down', { on: true });
  await eventually(
    async () => !(await adminState()).connectedDrivers.includes('repartidor'),
    'the backend has dropped the link',
  );
  await suite.backend.admin('down', { on: false });
  await eventually(
    async () => (await adminState()).connectedDrivers.includes('repartidor'),
    'the live link is up again',
  );

  const created = await dispatch({
    action: 'create',
    route: 'ER-NORTE',
    centerName: 'Almacén Sur',
    providerName: 'Tras el reinicio',
  });
  await item(page, created.id)
    .getByText(`${created.id} - Almacén Sur (Tras el reinicio)`)
    .waitFor();
  await page.context().close();
});

test('two selected errands are completed with a comment and leave the list', async () => {
  const page = await openErrandRoute('ER-NORTE');
  const button = errandItems(page).selectButton();
  await button.getByText('No hay encargos seleccionados').waitFor();

  await errandItems(page).check(1).click();
  await errandItems(page).check(3).click();
  await button.getByText('Seleccionar 2 encargos').waitFor();
  await button.click();

  await page.getByText('Comentario', { exact: true }).waitFor();
  await completeErrand(page).commentInput().fill('Recogido en muelle 2');
  // The return key submits the field, which does nothing: no line break is written.
  await completeErrand(page).commentInput().press('Enter');
  await page.getByText('20 / 120', { exact: true }).waitFor();
  await screenshot(page, 'errands-complete');
  await completeErrand(page).completeButton().getByText('Completar 2 encargos').click();

  await eventually(
    async () => (await adminState()).errandCompletions.length === 1,
    'the completion reaches the backend',
  );
  const [completion] = (await adminState()).errandCompletions;
  assert.deepEqual(
    completion?.errands.map((e) => e.id),
    [1, 3],
  );
  assert.equal(completion?.comment, 'Recogido en muelle 2');

  await item(page, 1).waitFor({ state: 'detached' });
  await item(page, 3).waitFor({ state: 'detached' });
  await item(page, 2).waitFor();
  await button.getByText('No hay encargos seleccionados').waitFor();
  await screenshot(page, 'errands-completed');
  await page.context().close();
});

test('a completion refused while the screen waits shows the error, keeps nothing, and completed again is recorded once', async () => {
  const page = await openErrandRoute('ER-SUR');
  await errandItems(page).check(4).click();
  await errandItems(page).selectButton().click();
  await completeErrand(page).commentInput().waitFor();
  await suite.backend.admin('fail', { path: '/app/errands/items/save', status: 422 });
  await completeErrand(page).completeButton().getByText('Completar 1 encargo').click();

  await page.getByText('Ha ocurrido un error', { exact: true }).waitFor();
  assert.equal((await adminState()).errandCompletions.length, 0);
  // Not kept: the errand, still ticked, is the driver's to complete again, and nothing would
  // send it twice.
  assert.equal(await errandItems(page).check(4).getAttribute('aria-checked'), 'true');
  assert.equal(await outbox(page).strips().filter({ visible: true }).count(), 0);
  await errandItems(page).selectButton().click();
  await completeErrand(page).completeButton().getByText('Completar 1 encargo').click();
  await eventually(
    async () => (await adminState()).errandCompletions.length === 1,
    'the completion recorded',
  );
  await errandItems(page).item(4).waitFor({ state: 'detached' });
  assert.equal((await adminState()).errandCompletions.length, 1);
  await page.context().close();
});

test('comments holding markup or entities are shown as plain text', async () => {
  const page = await openErrandRoute('ER-SUR');
  await item(page, 5).getByText('Urgente: llevar albarán <firmado>', { exact: true }).waitFor();
  // Over 100 characters: cut with "..." until touched (a screen reader hears it whole, from a
  // text of its own after the drawn one).
  const long = item(page, 4)
    .getByText(/^Recoger las cajas de poliestireno/)
    .first();
  assert.match(await long.innerText(), /\.\.\.$/);
  await long.click();
  assert.match(await long.innerText(), /salir del muelle\.$/);
  await screenshot(page, 'errands-markup');

  await backArrow(page).click();
  await errandRoutes(page).route('ER-URG').click();
  // Tags written as entities come out as literal tags, shown, never drawn.
  await item(page, 6).getByText('Entregar en <b>planta 3</b>', { exact: true }).waitFor();
  assert.equal(await item(page, 6).locator('b').count(), 0);
  await page.context().close();
});

test('with the dark scheme a live change colours its row in the dark shade', async () => {
  const page = await openErrandRoute('ER-URG', 'dark');
  const created = await dispatch({ action: 'create', route: 'ER-URG', providerName: 'Noche' });
  const row = item(page, created.id);
  await row.waitFor();
  assert.equal(
    await row.evaluate((el) => getComputedStyle(el).backgroundColor),
    'rgb(3, 105, 161)',
  );
  await screenshot(page, 'errands-dark');
  await page.context().close();
});

test('a dialog opened within the first second of "Encargos" leaves the tab where it is', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, 'repartidor', 'repartidor');
  await waitForShell(page);
  const errandsTab = mainScreen(page).errandsTab();
  await errandsTab.click();
  await errandRoutes(page).assignButton('ER-NORTE').click();
  await page.getByText('Asignada', { exact: true }).waitFor();
  await mainScreen(page).routesTab().click();
  const firstRoute = pendingRoutes(page).route('201202500000001');
  await eventually(() => isInViewport(firstRoute), 'the routes tab in front');

  // Back on "Encargos", "Asignar" is pressed while the page still slides in: its question opens.
  await errandsTab.click();
  await errandRoutes(page).assignButton('ER-SUR').click();
  const dialog = alertDialog(page);
  await dialog.waitFor();
  await pressAlertButton(page, 'Cancelar');
  await dialog.waitFor({ state: 'detached' });

  const row = errandRoutes(page).assignButton('ER-SUR');
  await eventually(
    async () => (await isInViewport(row)) && (await isInViewport(errandsTab)),
    'the errands tab back in place',
  );
  await screenshot(page, 'errands-tab-after-dialog');
  // Nothing under the dialog was left scrolled sideways.
  const shifted = await page.evaluate(
    () => [...document.querySelectorAll('*')].filter((element) => element.scrollLeft !== 0).length,
  );
  assert.equal(shifted, 0);
  await context.close();
});
