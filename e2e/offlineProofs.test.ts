// A day's worth of proofs waiting on the phone: a restart without coverage opens the started
// route from what was kept, at once, at the stop to work next.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  answerNetworkAlerts,
  browserSuite,
  eventually,
  isInViewport,
  keepOutboxDeliveries,
  openSignedIn,
  routePointsOf,
  screenshot,
} from './harness';
import { incident } from './screens/arrival';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';

const suite = browserSuite();

const API = '**/app/**';
// Seeded for "repartidor": 300 stops from 5001 on.
const ROUTE = '201202500000300';
const WAITING = 150;

test(`with ${WAITING} deliveries waiting, a restart without coverage opens the started route at once at the next stop`, async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await pendingRoutes(page).route(ROUTE).click();
  await routeDetail(page).start();
  const points = await routePointsOf(page, ROUTE);

  await page.route(API, (route) => route.abort('internetdisconnected'));
  await keepOutboxDeliveries(page, ROUTE, points, WAITING);
  const restarted = Date.now();
  await page.reload();
  const stopAnswering = answerNetworkAlerts(page);
  await pendingRoutes(page).route(ROUTE).click();
  const opened = Date.now();
  const next = points[WAITING]!;
  const nextStop = routeDetail(page).arrival(next.id);
  await nextStop.waitFor();
  console.log(
    `# the route showed ${Date.now() - opened} ms after its press, ${Date.now() - restarted} ms after the restart`,
  );
  assert.equal(await isInViewport(nextStop), true, 'the next stop is on screen');
  await screenshot(page, 'offline-many-waiting');

  // Incidents recorded there, still without coverage: each time the stop after it is drawn and
  // on screen without the driver scrolling.
  for (let i = WAITING; i < WAITING + 3; i++) {
    const done = points[i]!;
    const after = points[i + 1]!;
    await routeDetail(page).report(done.id).click();
    await incident(page).field().fill('Cliente ausente');
    await incident(page).sendButton().click();
    const shown = routeDetail(page).arrival(after.id);
    await shown.waitFor();
    await eventually(() => isInViewport(shown), `stop ${after.order} on screen after a proof`);
  }
  await stopAnswering();
  await context.close();
});
