import { RoutePointStatus, type RouteBaseDTO, type RouteDetailDTO } from '@/api';
import storage from '@/platform/storage';

import { forgetAll, lockedRoutes } from './keptData';
import { keptRoutesOf } from './keptRoutes';

const DRIVER = 'DEM/repartidor';
const CODE = '201202500000001';

const route = (code = CODE): RouteDetailDTO => ({
  code,
  date: '2025-03-05T00:00:00.000Z',
  itemCount: 1,
  points: [
    {
      id: 1,
      status: RoutePointStatus.PENDING,
      order: 1,
      name: 'Cliente 1',
      address: 'Calle 1',
      itemCount: 1,
      clientCode: 'C1',
      items: [{ line: 10, code: '101202500000010', delivered: false, type: 'Caja', price: 10 }],
    },
  ],
  startWarehouse: { name: 'Central', address: 'Polígono 4' },
  endWarehouse: { name: 'Norte', address: 'Calle Final 9' },
});
const pending: RouteBaseDTO[] = [{ code: CODE, itemCount: 1, date: '2025-03-05' }];

beforeEach(() => forgetAll());

test('a started route stays started, with its details and the pending list, until finished', async () => {
  const kept = keptRoutesOf(DRIVER);
  expect(await kept.isStartedHere(CODE)).toBe(false);

  await kept.started(route(), pending);
  expect(await kept.isStartedHere(CODE)).toBe(true);
  expect((await kept.readRoute(CODE))?.value).toEqual(route());
  expect((await kept.readPending())?.value).toEqual(pending);
  // Another driver on the same phone finds nothing of it.
  const other = keptRoutesOf('DEM/otro');
  expect(await other.isStartedHere(CODE)).toBe(false);
  expect(await other.readRoute(CODE)).toBeNull();
  expect(await other.readPending()).toBeNull();

  await kept.finished(CODE);
  expect(await kept.isStartedHere(CODE)).toBe(false);
  expect(await kept.readRoute(CODE)).toBeNull();
  expect(await kept.readPending()).toBeNull();
});

test('the pending list stays kept while another route is still started', async () => {
  const kept = keptRoutesOf(DRIVER);
  await kept.started(route('A'), pending);
  await kept.started(route('B'));
  await kept.finished('A');
  expect(await lockedRoutes(DRIVER)).toEqual(['B']);
  expect((await kept.readPending())?.value).toEqual(pending);
  expect(await kept.readRoute('A')).toBeNull();
  expect((await kept.readRoute('B'))?.value.code).toBe('B');
});

test('loads are kept only of a route started here, and only while one is', async () => {
  const kept = keptRoutesOf(DRIVER);
  await kept.keepRoute(route());
  await kept.keepPending(pending);
  expect(await kept.readRoute(CODE)).toBeNull();
  expect(await kept.readPending()).toBeNull();

  await kept.started(route());
  const later = { ...route(), itemCount: 7 };
  await kept.keepRoute(later);
  await kept.keepPending(pending);
  expect((await kept.readRoute(CODE))?.value.itemCount).toBe(7);
  expect((await kept.readPending())?.value).toEqual(pending);
});

test('a started route the backend no longer lists is forgotten with the list', async () => {
  const kept = keptRoutesOf(DRIVER);
  await kept.started(route(), pending);
  await kept.started(route('B'));
  await kept.keepPending(pending);
  expect(await lockedRoutes(DRIVER)).toEqual([CODE]);
  expect(await kept.readRoute('B')).toBeNull();
  await kept.keepPending([]);
  expect(await kept.isStartedHere(CODE)).toBe(false);
  expect(await kept.readRoute(CODE)).toBeNull();
  expect(await kept.readPending()).toBeNull();
});

test.each([
  ['a route record of another shape', { ...route(), points: [{ id: 'x' }] }],
  ['a route without its warehouses', { code: CODE, date: '', itemCount: 0, points: [] }],
  ['no record at all', 'route'],
])('%s reads back as nothing kept', async (_case, value) => {
  const kept = keptRoutesOf(DRIVER);
  await kept.started(route());
  await storage.setItem(
    `kept.data.route.${CODE}`,
    JSON.stringify({ driver: DRIVER, savedAt: 1, value }),
  );
  expect(await kept.readRoute(CODE)).toBeNull();
  // Still started: the lock marker is apart from the details.
  expect(await kept.isStartedHere(CODE)).toBe(true);
});

test('sign-out forgets the lock marker and everything kept of the routes', async () => {
  const kept = keptRoutesOf(DRIVER);
  await kept.started(route(), pending);
  await forgetAll();
  expect(await kept.isStartedHere(CODE)).toBe(false);
  expect(await kept.readRoute(CODE)).toBeNull();
  expect(await kept.readPending()).toBeNull();
});
