// Client payments at a stop: the open instalments, a payment in cash and by card, a carrier
// without ERP user.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, eventually, openSignedIn, screenshot } from './harness';
import { appBackArrow } from './screens/header';
import { paymentEntry, paymentList } from './screens/payments';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';

const suite = browserSuite();

async function openPayments(page: Page, route: string, stop: number): Promise<void> {
  await pendingRoutes(page).route(route).click();
  await routeDetail(page).payment(stop).click();
}

interface PaymentsState {
  payments: {
    username: string;
    clientCode: string;
    payments: {
      serie: string;
      counter: string;
      documentCode: string;
      expiration: string | number;
      values: { cash: number; card: number; check: number };
      location: { latitude: number; longitude: number; acurracy: number };
    }[];
  }[];
}

test('at a stop the client pays one instalment in cash and by card; the list reloads without it', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor', {
    geolocation: { latitude: 39.4745, longitude: -0.3768, accuracy: 8 },
  });
  await openPayments(page, '201202500000001', 1001);

  await page.getByText('Cobros pendientes', { exact: true }).waitFor();
  await page.getByText('3 pendientes', { exact: true }).waitFor();
  const paid = paymentList(page).row('FA-1234-1');
  await paid.getByText('FA 1234/1', { exact: true }).waitFor();
  await paid.getByText('100,50 €', { exact: true }).waitFor();
  await paymentList(page).row('FB-5678-2').getByText('59,50 €').waitFor();
  await paymentList(page).row('FA-1240-1').getByText('1000,00 €').waitFor();
  // Due in January 2025: long overdue, in red.
  const date = paid.getByText('15/01/2025', { exact: true });
  assert.equal(await date.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 0, 0)');
  await screenshot(page, 'payments-list');

  await paymentList(page).check('FA-1234-1').click();
  await page.getByText('Realizar 1 cobro', { exact: true }).click();
  await page.getByText('Registrar cobros', { exact: true }).waitFor();
  await paymentEntry(page).field('FA-1234-1', 'cash').fill('50');
  await paymentEntry(page).field('FA-1234-1', 'card').fill('50,5');
  const submit = paymentEntry(page).submitButton();
  await submit.getByText('Registrar cobro de 100.5', { exact: true }).waitFor();
  await screenshot(page, 'payments-action');
  await submit.click();

  await page.getByText('Cobro registrado con éxito', { exact: true }).waitFor();
  await page.getByText('2 pendientes', { exact: true }).waitFor();
  assert.equal(await paymentList(page).row('FA-1234-1').count(), 0);
  await page.getByText('No hay cobros seleccionados', { exact: true }).waitFor();

  const { payments } = (await suite.backend.admin('state')) as PaymentsState;
  assert.equal(payments.length, 1);
  assert.equal(payments[0]?.clientCode, 'C0001');
  assert.deepEqual(payments[0]?.payments, [
    {
      serie: 'A',
      counter: 'fa',
      documentCode: '1234',
      expiration: 1,
      values: { cash: 50, card: 50.5, check: 0 },
      location: { latitude: 39.4745, longitude: -0.3768, acurracy: 8 },
    },
  ]);
  await screenshot(page, 'payments-after');

  // The back arrow closes the payments, back at the stop.
  await appBackArrow(page).click();
  await routeDetail(page).payment(1001).waitFor();
  await context.close();
});

test('a carrier without ERP user is told so, and the back arrow returns to the stop', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'sinerp');
  await openPayments(page, '201202500000020', 1401);

  await page.getByText('No dispone de Usuario Tavro', { exact: true }).waitFor();
  await page
    .getByText('Su transportista Tavro no tiene un Usuario Tavro asignado', { exact: true })
    .waitFor();
  assert.equal(await page.getByText('Cobros pendientes', { exact: true }).count(), 0);
  await screenshot(page, 'payments-no-erp-user');

  await appBackArrow(page).click();
  await eventually(
    async () => (await page.getByText('No dispone de Usuario Tavro').count()) === 0,
    'the payments are closed',
  );
  await routeDetail(page).payment(1401).waitFor();
  await context.close();
});
