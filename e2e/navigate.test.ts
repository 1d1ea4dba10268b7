// "Navegar": a stop handed over to the maps, in a new tab, by its position or its address.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { browserSuite, openSignedIn, screenshot } from './harness';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';

const suite = browserSuite();

// The maps are not reached: the new tab's address is what counts.
async function stubMaps(context: BrowserContext): Promise<void> {
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Mapas</title>' }),
  );
}

async function openRoute(page: Page, code: string): Promise<void> {
  await pendingRoutes(page).route(code).click();
  await routeDetail(page).timeline().waitFor();
}

/** Presses the control and answers the URL of the tab it opens. */
async function tabOpenedBy(page: Page, name: string): Promise<URL> {
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name, exact: true }).click(),
  ]);
  await tab.waitForLoadState('domcontentloaded');
  const url = new URL(tab.url());
  await tab.close();
  return url;
}

test('"Navegar" opens the maps at the stop: its coordinates, or its address without them; on the arrival too', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await stubMaps(context);
  await openRoute(page, '201202500000001');

  const located = await tabOpenedBy(page, 'Navegar a Bar La Plaza');
  assert.equal(located.hostname, 'www.google.com');
  assert.equal(located.searchParams.get('destination'), '39.4745,-0.3768');

  const addressOnly = await tabOpenedBy(page, 'Navegar a Supermercado Sol');
  assert.equal(addressOnly.searchParams.get('destination'), 'Avenida del Puerto 101, Valencia');
  // The route stays where the driver left it.
  await routeDetail(page).timeline().waitFor();
  await screenshot(page, 'navigate-route-detail');

  const button = routeDetail(page).stateButton();
  await button.click();
  await button.getByText('Finalizar ruta', { exact: true }).waitFor();
  await routeDetail(page).arrival(1001).click();
  await page.getByText('Llegada a destino', { exact: true }).waitFor();
  const fromArrival = await tabOpenedBy(page, 'Navegar a Bar La Plaza');
  assert.equal(fromArrival.searchParams.get('destination'), '39.4745,-0.3768');
  await page.getByText('Llegada a destino', { exact: true }).waitFor();
  await context.close();
});

test('a stop with neither a position nor an address cannot be navigated to, and says why', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'rutas');
  await openRoute(page, '201202500000005');
  const control = page.getByRole('button', { name: 'Navegar a Librería Sur', exact: true });
  await control.waitFor();
  assert.equal(await control.isDisabled(), true);
  await control.getByText('Sin ubicación ni dirección', { exact: true }).waitFor();
  // A screen reader reads the reason with the name.
  assert.equal(
    await control.evaluate((el) => {
      const id = el.getAttribute('aria-describedby');
      return id ? document.getElementById(id)?.textContent : null;
    }),
    'Sin ubicación ni dirección',
  );
  await screenshot(page, 'navigate-unavailable');
  await context.close();
});
