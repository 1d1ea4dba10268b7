// "Caja del día": what the phone registered today, by method, with what waits to be sent;
// kept through a reload without coverage.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { browserSuite, eventually, openSignedIn, screenshot, waitForShell } from './harness';
import { dayCash, paymentEntry, paymentList } from './screens/payments';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';

const suite = browserSuite();

const ROUTE = '201202500000001';

/**
 * Lets everything through, or cuts every write to the backend's `/app/` (reads still load, so no
 * screen stops on the network alert).
 */
async function coverage(context: BrowserContext) {
  let cut = false;
  await context.route('**/app/**', (route: Route) =>
    cut && route.request().method() !== 'GET'
      ? route.abort('internetdisconnected')
      : route.fallback(),
  );
  return {
    cut() {
      cut = true;
    },
    async restore() {
      cut = false;
      await context.setOffline(true);
      await context.setOffline(false);
    },
  };
}

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

async function openPayments(page: Page, stop: number): Promise<void> {
  await routeDetail(page).payment(stop).click();
  await page.getByText('Cobros pendientes', { exact: true }).waitFor();
}

async function openDayCash(page: Page): Promise<void> {
  await visible(page, 'ButtonOpenDayCash').click();
  await dayCash(page).screen().getByText('Totales del día').waitFor();
}

async function expectTotals(page: Page): Promise<void> {
  const total = (method: string) => dayCash(page).total(method);
  await total('cash').getByText('32,34 €', { exact: true }).waitFor();
  await total('card').getByText('0,00 €', { exact: true }).waitFor();
  await total('check').getByText('75,00 €', { exact: true }).waitFor();
  await total('total').getByText('107,34 €', { exact: true }).waitFor();
}

const registration = (page: Page, client: string) =>
  page.locator('[data-testid^="DayCashRegistration-"]').filter({ hasText: client });

test('cash at one client and a cheque without coverage at another: the totals by method and the waiting mark, after a reload too', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  const link = await coverage(context);
  await pendingRoutes(page).route(ROUTE).click();

  // Bar La Plaza pays two instalments in cash, online.
  await openPayments(page, 1001);
  await paymentList(page).check('FA-1234-1').click();
  await paymentList(page).check('FB-5678-2').click();
  await page.getByText('Realizar 2 cobros', { exact: true }).click();
  await paymentEntry(page).field('FA-1234-1', 'cash').fill('12,34');
  await paymentEntry(page).field('FB-5678-2', 'cash').fill('20');
  await paymentEntry(page).submitButton().getByText('Registrar cobro de 32.34').click();
  await page.getByText('Cobro registrado con éxito', { exact: true }).waitFor();
  await visible(page, 'appHeaderGoBack').click();

  // Supermercado Sol pays by cheque while the backend is out of reach.
  await openPayments(page, 1003);
  await paymentList(page).check('FC-900-3').click();
  await page.getByText('Realizar 1 cobro', { exact: true }).click();
  await paymentEntry(page).field('FC-900-3', 'check').fill('75');
  link.cut();
  await paymentEntry(page).submitButton().getByText('Registrar cobro de 75').click();
  await page.getByText('Cobro registrado con éxito', { exact: true }).waitFor();
  await visible(page, 'appHeaderGoBack').click();
  await visible(page, 'headerBackNavigation').click();

  await openDayCash(page);
  await expectTotals(page);
  await registration(page, 'Bar La Plaza (C0001)').getByText('Enviado', { exact: true }).waitFor();
  const waiting = registration(page, 'Supermercado Sol (C0002)');
  await waiting.getByText('Pendiente de envío', { exact: true }).waitFor();
  await waiting.getByText('Talon 75,00 €', { exact: true }).waitFor();
  await screenshot(page, 'day-cash');

  // The app restarted, the cheque still not through: the same day's cash.
  await page.reload();
  await waitForShell(page);
  await openDayCash(page);
  await expectTotals(page);
  await waiting.getByText('Pendiente de envío', { exact: true }).waitFor();

  // Back in coverage, the cheque goes out and reads as sent.
  await link.restore();
  await waiting.getByText('Enviado', { exact: true }).waitFor({ timeout: 60_000 });
  await expectTotals(page);
  const payments = await eventually(async () => {
    const state = (await suite.backend.admin('state?kind=payments')) as {
      payments: { clientCode: string }[];
    };
    return state.payments.length === 2 ? state.payments : null;
  }, 'both registrations stored');
  assert.deepEqual(payments.map((p) => p.clientCode).sort(), ['C0001', 'C0002']);
  await context.close();
});
