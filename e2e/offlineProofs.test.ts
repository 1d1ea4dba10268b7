// A day's worth of proofs waiting on the phone: a restart without coverage opens the started
// route from what was kept, at once, at the stop to work next.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerNetworkAlerts,
  browserSuite,
  eventually,
  isInViewport,
  openSignedIn,
  screenshot,
} from './harness';

const suite = browserSuite();

const API = '**/app/**';
// Seeded for "repartidor": 300 stops from 5001 on.
const ROUTE = '201202500000300';
const WAITING = 150;

interface Point {
  id: number;
  order: number;
  items: { line: number }[];
}

/**
 * Writes `count` deliveries of the route's first stops into the browser's outbox, as the app's
 * store keeps them, as if each had been signed without coverage.
 */
async function keepDeliveries(page: Page, points: Point[], count: number): Promise<void> {
  const entries = points.slice(0, count).map((point, i) => ({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    // The outbox's driver: associate and name.
    user: 'DEM/repartidor',
    kind: 'delivery',
    scope: ROUTE,
    request: {
      method: 'POST',
      path: `/app/route/${ROUTE}/signature`,
      body: {
        signature: `data:image/jpeg;base64,/9j/${'A'.repeat(60_000)}`,
        lines: point.items.map((item) => item.line),
        location: { latitude: 39.47, longitude: -0.37, acurracy: 8 },
      },
    },
    capturedAt: new Date(Date.now() - (count - i) * 60_000).toISOString(),
    attempts: 0,
    state: 'pending',
    refusal: null,
  }));
  await page.evaluate(
    (rows) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tavro-outbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          for (const row of rows) tx.objectStore('entries').add(row);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

test(`with ${WAITING} deliveries waiting, a restart without coverage opens the started route at once at the next stop`, async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await page.getByTestId(`PendingRouteItem-${ROUTE}`).click();
  const stateButton = page.getByTestId('RouteStateButton');
  await stateButton.getByText('Iniciar ruta', { exact: true }).click();
  await stateButton.getByText('Finalizar ruta', { exact: true }).waitFor();
  const { route } = await page.evaluate(
    async (code) => (await fetch(`/app/route/${code}/details`)).json(),
    ROUTE,
  );
  const points = (route as { points: Point[] }).points;

  await page.route(API, (route) => route.abort('internetdisconnected'));
  await keepDeliveries(page, points, WAITING);
  const restarted = Date.now();
  await page.reload();
  const stopAnswering = answerNetworkAlerts(page);
  await page.getByTestId(`PendingRouteItem-${ROUTE}`).click();
  const opened = Date.now();
  const next = points[WAITING]!;
  const nextStop = page.getByTestId(`RoutePointArrival-${next.id}`);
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
    await page.getByTestId(`RoutePointReport-${done.id}`).click();
    await page.getByTestId('IssueTextField').fill('Cliente ausente');
    await page.getByTestId('IssueSendButton').click();
    const shown = page.getByTestId(`RoutePointArrival-${after.id}`);
    await shown.waitFor();
    await eventually(() => isInViewport(shown), `stop ${after.order} on screen after a proof`);
  }
  await stopAnswering();
  await context.close();
});
