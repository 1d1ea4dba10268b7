// "Sugerir orden" on the sort screen of a started route of located stops: the suggested order,
// its km line, and the order the backend records once it is saved.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { RouteFixture } from '../devserver/fixtures';
import { suggestOrder } from '../src/routes/sort/suggestOrder';
import { backendState, browserSuite, eventually, openSignedIn, screenshot } from './harness';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { routeSort } from './screens/routeSort';

const suite = browserSuite();

// Seeded for the driver "entregas": 40 located stops around Alzira, neighbourhood by neighbourhood.
const ROUTE = '201202500000042';
const DRIVER_AT = { latitude: 39.1455, longitude: -0.4405, accuracy: 5 };

interface BackendState {
  sorts: { route: string; order: { order_pre: number; order_new: number }[] }[];
  locations: { username: string; latitude: number }[];
}
const state = () => backendState<BackendState>(suite.backend);

const fixture = (
  JSON.parse(readFileSync(join(__dirname, '../devserver/fixtures/routes.json'), 'utf8')) as {
    routes: RouteFixture[];
  }
).routes.find((r) => r.code === ROUTE)!;

const km = (metres: number) =>
  new Intl.NumberFormat('es-ES', { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(
    metres / 1000,
  );

test('"Sugerir orden" puts the stops in the shortest order from the driver, and saving records it', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'entregas', {
    geolocation: DRIVER_AT,
  });
  // The app knows where the driver is once the position has been recorded.
  await eventually(
    async () =>
      (await state()).locations.some(
        (l) => l.username === 'entregas' && l.latitude === DRIVER_AT.latitude,
      ),
    'the position is recorded',
  );
  await pendingRoutes(page).open(ROUTE);
  const detail = routeDetail(page);
  await detail.start();
  await detail.sortButton().click();
  await page.getByText('Reordenar paradas', { exact: true }).waitFor();

  const expected = suggestOrder({
    from: { lat: DRIVER_AT.latitude, lng: DRIVER_AT.longitude },
    stops: fixture.points.map((p) => ({ id: p.id, location: p.location })),
  });
  assert.ok(expected.after < expected.before, 'the route as seeded is not the shortest');

  await page.getByLabel('Sugerir orden').click();
  await page
    .getByText(`Ruta sugerida: ${km(expected.after)} km (antes ${km(expected.before)} km)`, {
      exact: true,
    })
    .waitFor();
  // The numbers stay; the first of them now holds the suggested first stop.
  await routeSort(page).rowPoint(1, expected.order[0]!).waitFor();
  await screenshot(page, 'route-sort-suggested');

  await page.getByText('Guardar cambios', { exact: true }).click();
  await page.getByText('Ruta actualizada correctamente').waitFor();
  await detail.stateButton().waitFor();
  const { sorts } = await state();
  assert.equal(sorts.length, 1);
  assert.equal(sorts[0]!.route, ROUTE);
  // Seeded in order 1 to 40: each element names a stop by its order at opening.
  const byOrder = fixture.points.map((p) => p.id);
  assert.deepEqual(
    sorts[0]!.order.map((o) => byOrder[o.order_pre - 1]),
    expected.order,
  );
  assert.deepEqual(
    sorts[0]!.order.map((o) => o.order_new),
    byOrder.map((_, i) => i + 1),
  );
  await context.close();
});
