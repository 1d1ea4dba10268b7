// A phone with little room left: every proof it said it kept reaches the backend once the
// coverage returns, also after a restart; the first one it has no room for is refused at once.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerNetworkAlerts,
  browserSuite,
  eventually,
  openSignedIn,
  routePointsOf,
  type RoutePointOfTest,
  screenshot,
} from './harness';
import { arrival } from './screens/arrival';
import { outbox } from './screens/outbox';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { drawSignature } from './screens/signature';

const suite = browserSuite();

const API = '**/app/**';
// Seeded for "repartidor": 300 stops, one or two lines each.
const ROUTE = '201202500000300';
// The browser's storage for the page's origin, shrunk as a full phone's.
const QUOTA = 256 * 1024;
const NO_ROOM = 'No hay espacio en el teléfono para guardar la entrega';

const deliveries = async () =>
  (
    (await suite.backend.admin('state?kind=counts')) as {
      counts: { deliveriesPerRoute: Record<string, number> };
    }
  ).counts.deliveriesPerRoute[ROUTE] ?? 0;

/** Signs every line of the stop; answers whether the app said it was recorded. */
async function deliver(page: Page, point: RoutePointOfTest): Promise<boolean> {
  await routeDetail(page).arrival(point.id).click();
  await page.getByText('Llegada a destino', { exact: true }).waitFor();
  for (const item of point.items) await arrival(page).lineCheck(item.line).click();
  await page.getByText(/^Firmar \d+ entregas?$/).click();
  await page.getByText('Trazar firma', { exact: true }).click();
  await drawSignature(page);
  const outcome = await Promise.race([
    page
      .getByText('Entrega registrada correctamente', { exact: true })
      .waitFor()
      .then(() => true),
    arrival(page)
      .sheet()
      .getByText(NO_ROOM, { exact: true })
      .waitFor()
      .then(() => false),
  ]);
  if (outcome) await arrival(page).line(point.items[0]!.line).waitFor({ state: 'detached' });
  return outcome;
}

for (const restart of [false, true]) {
  test(`with the storage almost full, what was said to be kept reaches the backend once${restart ? ' after a restart' : ''}; the next proof is refused at once`, async () => {
    const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(suite.backend.url).origin,
      quotaSize: QUOTA,
    });
    await pendingRoutes(page).route(ROUTE).click();
    await routeDetail(page).start();
    const points = await routePointsOf(page, ROUTE);

    await page.route(API, (r) => r.abort('internetdisconnected'));
    const stopAnswering = answerNetworkAlerts(page);
    let kept = 0;
    for (const point of points) {
      if (!(await deliver(page, point))) break;
      kept += 1;
      assert.ok(kept < 100, 'the store never filled');
    }
    assert.ok(kept > 0, 'some proofs fit');
    if (restart) await screenshot(page, 'full-store-refused');
    await arrival(page).sheetBackdrop().click();
    // The stop refused stays open; the strip says why.
    await outbox(page)
      .strips()
      .getByText(NO_ROOM, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();

    // A restart still without coverage, or none; then the coverage returns.
    if (restart) await page.reload();
    await outbox(page)
      .strips()
      .getByText(new RegExp(`${kept} envíos pendientes`))
      .filter({ visible: true })
      .first()
      .waitFor();
    await stopAnswering();
    await page.unroute(API);
    await eventually(
      async () => (await deliveries()) === kept,
      `the ${kept} kept proofs are sent`,
      60_000,
    );
    await eventually(
      async () => (await outbox(page).strips().count()) === 0,
      'the strip goes',
      30_000,
    );
    assert.equal(await deliveries(), kept, 'each sent once');
    await context.close();
  });
}
