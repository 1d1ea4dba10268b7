// Without coverage: proofs, payments and errand completions are kept in the browser, shown as done
// at once, survive a reload and reach the backend once each when the connection is back.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import {
  browserSuite,
  eventually,
  isInViewport,
  openSignedIn,
  screenshot,
  signIn,
  waitForShell,
  waitForSignIn,
  solidPng,
} from './harness';
import { arrival, incident } from './screens/arrival';
import { completeErrand, errandItems } from './screens/errandItems';
import { errandRoutes } from './screens/errandRoutes';
import { outbox } from './screens/outbox';
import { paymentEntry, paymentList } from './screens/payments';
import { mainScreen } from './screens/tabs';
import { appBackArrow, goBack } from './screens/header';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { drawSignature as signAndAccept } from './screens/signature';

const suite = browserSuite();

const DRIVER = 'repartidor';
const ROUTE = '201202500000001';
const LONG_ROUTE = '201202500000300';
const VALENCIA = { latitude: 39.4745, longitude: -0.3768, accuracy: 8 };

interface Stamped {
  capturedAt: string | null;
  receivedAt: string;
}
interface BackendState {
  deliveries: (Stamped & { route: string; lines: number[] })[];
  incidents: (Stamped & { route: string; text: string })[];
  payments: (Stamped & { clientCode: string })[];
  errandCompletions: (Stamped & { errands: { id: number }[] })[];
}
const backendState = async () =>
  (await suite.backend.admin(
    'state?kind=deliveries,incidents,payments,errandCompletions',
  )) as BackendState;

/**
 * The connection to the backend's `/app/` as the test sets it: `cut` drops every request;
 * `reads` lets the screens load (GETs and the route's lock) while every kept write still fails.
 */
type Coverage = 'full' | 'reads' | 'cut';
async function coverage(context: BrowserContext) {
  let mode: Coverage = 'full';
  const handler = (route: Route) => {
    const request = route.request();
    const lock = request.method() === 'PUT' && request.url().endsWith('/lock');
    if (mode === 'full' || (mode === 'reads' && (request.method() === 'GET' || lock))) {
      return route.fallback();
    }
    return route.abort('internetdisconnected');
  };
  await context.route('**/app/**', handler);
  return {
    set(next: Coverage) {
      mode = next;
    },
    /** Back, as the phone sees it: the browser also tells the app it is online again. */
    async restore() {
      mode = 'full';
      await context.setOffline(true);
      await context.setOffline(false);
    },
  };
}

const byText = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).first();
// The strip of the screen in front (those of the screens under it are hidden).
const strip = (page: Page) => outbox(page).strips().filter({ visible: true }).first();
const back = goBack;
const stateButton = (page: Page) => routeDetail(page).stateButton();

async function drawSignature(page: Page): Promise<void> {
  await byText(page, 'Trazar firma').click();
  await signAndAccept(page);
}

async function photo(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byText(page, 'Capturar imagen').click();
  await (
    await chooser
  ).setFiles({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: solidPng(64, 48),
  });
}

const openStartedRoute = (page: Page, code: string) => pendingRoutes(page).openStarted(code);

async function reportIncident(page: Page, stop: number, text: string): Promise<void> {
  await routeDetail(page).report(stop).click();
  await incident(page).field().fill(text);
  await incident(page).sendButton().click();
  await byText(page, 'Incidencia registrada correctamente').waitFor();
  await stateButton(page).waitFor();
  // Closed at once: the next stop is the active one.
  await routeDetail(page).report(stop).waitFor({ state: 'detached' });
}

const capturedBeforeReceived = (record: Stamped) =>
  record.capturedAt !== null && Date.parse(record.capturedAt) < Date.parse(record.receivedAt);

test('without connection five proofs show at once, survive a reload and are stored once each', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, DRIVER, {
    geolocation: VALENCIA,
  });
  const link = await coverage(context);

  // An errand completion, its screen loaded with the connection.
  await mainScreen(page).errandsTab().click();
  const assign = errandRoutes(page).assignButton('ER-NORTE');
  await eventually(() => isInViewport(assign), 'the errand routes in front');
  await assign.click();
  await assign.getByText('Asignada', { exact: true }).waitFor();
  await errandRoutes(page).route('ER-NORTE').click();
  await errandItems(page).check(1).click();
  await errandItems(page).selectButton().getByText('Seleccionar 1 encargo').click();
  await completeErrand(page).commentInput().waitFor();
  link.set('cut');
  await completeErrand(page).completeButton().getByText('Completar 1 encargo').click();
  await errandItems(page).item(1).waitFor({ state: 'detached' });
  await errandItems(page).item(2).waitFor();
  await strip(page).getByText('1 envío pendiente').waitFor();
  // The lists load on focus: let the reads through (the kept writes still fail).
  link.set('reads');
  await back(page);
  await mainScreen(page).routesTab().click();

  // A payment: the instalment reads as paid at once.
  await openStartedRoute(page, ROUTE);
  await routeDetail(page).payment(1001).click();
  await paymentList(page).check('FA-1234-1').click();
  await byText(page, 'Realizar 1 cobro').click();
  await paymentEntry(page).field('FA-1234-1', 'cash').fill('100,5');
  link.set('cut');
  await paymentEntry(page).submitButton().getByText('Registrar cobro de 100.5').click();
  await byText(page, 'Cobro registrado con éxito').waitFor();
  await byText(page, '2 pendientes').waitFor();
  assert.equal(await paymentList(page).row('FA-1234-1').count(), 0);
  await appBackArrow(page).click();

  // A delivery with a drawn signature: the active stop moves on.
  await routeDetail(page).arrival(1001).click();
  await arrival(page).lineCheck(1).click();
  await byText(page, 'Firmar 1 entrega').click();
  await drawSignature(page);
  await byText(page, 'Entrega registrada correctamente').waitFor();
  await routeDetail(page).arrival(1002).waitFor();
  await routeDetail(page).pending(1001).getByText('Pendiente de envío').waitFor();

  // A photo delivery of one line of the next stop, then an incident there.
  await routeDetail(page).arrival(1002).click();
  await arrival(page).lineCheck(3).click();
  await byText(page, 'Firmar 1 entrega').click();
  await photo(page);
  await byText(page, 'Entrega registrada correctamente').waitFor();
  await arrival(page).line(3).waitFor({ state: 'detached' });
  await appBackArrow(page).click();
  await reportIncident(page, 1002, 'Cliente ausente');
  await routeDetail(page).arrival(1003).waitFor();
  await strip(page).getByText('5 envíos pendientes').waitFor();
  await screenshot(page, 'outbox-five-pending');
  assert.deepEqual(await backendState(), {
    deliveries: [],
    incidents: [],
    payments: [],
    errandCompletions: [],
  });

  // The app killed while still without connection: the five are still there.
  await page.reload();
  await waitForShell(page);
  await strip(page).getByText('5 envíos pendientes').waitFor();

  // The connection back: each record once, made before it was received.
  await link.restore();
  await eventually(
    async () => {
      const state = await backendState();
      return (
        state.deliveries.length === 2 &&
        state.incidents.length === 1 &&
        state.payments.length === 1 &&
        state.errandCompletions.length === 1
      );
    },
    'the five records stored',
    60_000,
  );
  await strip(page).waitFor({ state: 'detached' });
  const state = await backendState();
  assert.deepEqual(
    state.deliveries.map((d) => d.lines),
    [[1, 2], [3]],
  );
  assert.equal(state.incidents[0]!.text, 'Cliente ausente');
  assert.deepEqual(
    state.errandCompletions[0]!.errands.map((e) => e.id),
    [1],
  );
  const all = [
    ...state.deliveries,
    ...state.incidents,
    ...state.payments,
    ...state.errandCompletions,
  ];
  assert.ok(
    all.every(capturedBeforeReceived),
    JSON.stringify(all.map((r) => [r.capturedAt, r.receivedAt])),
  );
  await context.close();
});

test('a reload while a delivery is held in flight ends with it stored once', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, DRIVER, {
    geolocation: VALENCIA,
  });
  await openStartedRoute(page, ROUTE);
  await routeDetail(page).arrival(1001).click();
  await arrival(page).lineCheck(1).click();
  await byText(page, 'Firmar 1 entrega').click();
  await suite.backend.admin('delay', {
    path: `/app/route/${ROUTE}/signature`,
    ms: 4_000,
    after: true,
  });
  await drawSignature(page);
  // Recorded at the backend, its answer still on the way: the app is killed.
  await eventually(async () => (await backendState()).deliveries.length === 1, 'recorded');
  await page.reload();
  await waitForShell(page);
  await eventually(
    async () => (await strip(page).count()) === 0,
    'the queue empties after the resend',
    30_000,
  );
  await new Promise((resolve) => setTimeout(resolve, 4_500));
  assert.equal((await backendState()).deliveries.length, 1);
  await context.close();
});

test('an incident refused while the driver waits keeps its text; pressed again it is recorded once', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, DRIVER, {
    geolocation: VALENCIA,
  });
  await openStartedRoute(page, ROUTE);
  await suite.backend.admin('fail', { path: `/app/route/${ROUTE}/issue`, status: 409 });
  await routeDetail(page).report(1001).click();
  await incident(page).field().fill('Cliente ausente');
  await incident(page).sendButton().click();
  await byText(page, 'Se ha producido un error al registrar la incidencia').waitFor();
  // Nothing kept to send it a second time, and the text is still there for the one retry.
  assert.equal(await incident(page).field().inputValue(), 'Cliente ausente');
  assert.equal(await strip(page).count(), 0);
  await incident(page).sendButton().click();
  await byText(page, 'Incidencia registrada correctamente').waitFor();
  await eventually(async () => (await backendState()).incidents.length === 1, 'recorded');
  assert.equal(await strip(page).count(), 0);
  assert.equal((await backendState()).incidents.length, 1);
  await context.close();
});

test('a refusal met in the background is listed by its stop as refused, shown on its stop, and "Reintentar" sends it again', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, DRIVER, {
    geolocation: VALENCIA,
  });
  const link = await coverage(context);
  await openStartedRoute(page, ROUTE);
  link.set('reads');
  await routeDetail(page).report(1001).click();
  await incident(page).field().fill('Cliente ausente');
  await incident(page).sendButton().click();
  // Kept on the phone: the success says that the office does not have it yet.
  await byText(page, 'Guardado en el teléfono: se enviará al recuperar la conexión').waitFor();
  await stateButton(page).waitFor();
  await suite.backend.admin('fail', { path: `/app/route/${ROUTE}/issue`, status: 422 });
  await link.restore();
  // Refused by the sender: the stop reads refused, not closed, and is offered no second report.
  await routeDetail(page)
    .refused(1001)
    .getByText('Rechazado por el servidor: Injected failure', { exact: true })
    .waitFor();
  assert.equal(await routeDetail(page).report(1001).count(), 0);
  await strip(page).getByText('1 envío pendiente').click();
  const sheet = outbox(page).sheet();
  // Named by its stop, and the refusal in Spanish (its code is the test's own, so the backend's
  // message follows).
  await sheet.getByText('Rechazado por el servidor: Injected failure', { exact: true }).waitFor();
  await sheet.getByText(`Incidencia · ${ROUTE} · Bar La Plaza`, { exact: true }).waitFor();
  await screenshot(page, 'outbox-refused');
  assert.equal((await backendState()).incidents.length, 0);
  await sheet.getByText('Reintentar', { exact: true }).click();
  await eventually(async () => (await backendState()).incidents.length === 1, 'sent again');
  await strip(page).waitFor({ state: 'detached' });
  await context.close();
});

// ---------------------------------------------------------------------------------------------
// A day without coverage: random proofs on a long route, connection drops, reloads and expired
// sessions, seeded; at the end each proof is stored exactly once.

/** mulberry32: a small seeded generator, so that a failing day can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface DayFigures {
  seed: number;
  cycles: number;
  expected: number;
  stored: number;
  duplicated: number;
  missing: number;
  largestQueue: number;
  drops: number;
  reloads: number;
  expiredSessions: number;
  reconnectToEmptyMs: number[];
}
let day: DayFigures | null = null;
after(() => {
  if (day) console.log(`A day without coverage: ${JSON.stringify(day)}`);
});

/** The active stop of the open route, scrolled to: a long route lists it far down. */
async function activeStop(page: Page): Promise<number> {
  const report = page.locator('[data-testid^="RoutePointReport-"]').filter({ visible: true });
  const timeline = routeDetail(page).timeline().filter({ visible: true }).first();
  await timeline.waitFor();
  for (let i = 0; i < 200 && (await report.count()) === 0; i++) {
    await timeline.hover();
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
  }
  await report.first().scrollIntoViewIfNeeded();
  return Number((await report.first().getAttribute('data-testid'))!.split('-')[1]);
}

const pendingCount = async (page: Page): Promise<number> => {
  const shown = strip(page);
  if ((await shown.count()) === 0) return 0;
  // The strip may leave between the count and the read: then nothing waits.
  const text = (await shown.textContent({ timeout: 2_000 }).catch(() => '')) ?? '';
  const match = /(\d+) envíos? pendientes?/.exec(text);
  return match ? Number(match[1]) : 0;
};

test('a day without coverage: every proof stored exactly once', async () => {
  const seed = Number(process.env.OUTBOX_DAY_SEED ?? 20261225);
  const random = seeded(seed);
  const figures: DayFigures = {
    seed,
    cycles: 50,
    expected: 0,
    stored: 0,
    duplicated: 0,
    missing: 0,
    largestQueue: 0,
    drops: 0,
    reloads: 0,
    expiredSessions: 0,
    reconnectToEmptyMs: [],
  };
  day = figures;
  const { context, page } = await openSignedIn(suite.browser, suite.backend, DRIVER, {
    geolocation: VALENCIA,
  });
  const link = await coverage(context);
  let offline = false;
  const texts: string[] = [];
  await openStartedRoute(page, LONG_ROUTE);

  const reconnect = async () => {
    const start = Date.now();
    await link.restore();
    offline = false;
    await eventually(async () => (await pendingCount(page)) === 0, 'the queue empties', 60_000);
    figures.reconnectToEmptyMs.push(Date.now() - start);
  };

  for (let cycle = 0; cycle < figures.cycles; cycle++) {
    const roll = random();
    if (roll < 0.6) {
      // A proof at the active stop: an incident closes it.
      const stop = await activeStop(page);
      const text = `Parada ${stop} ciclo ${cycle}`;
      await reportIncident(page, stop, text);
      texts.push(text);
      figures.expected += 1;
    } else if (roll < 0.78) {
      if (offline) await reconnect();
      else {
        link.set('cut');
        offline = true;
        figures.drops += 1;
      }
    } else if (roll < 0.9) {
      // The app killed, just as the connection comes back when it was away: sends may be on
      // the wire. The route opens again with the connection (its details load).
      if (offline) {
        await link.restore();
        offline = false;
      }
      await page.reload();
      figures.reloads += 1;
      await waitForShell(page);
      await openStartedRoute(page, LONG_ROUTE);
    } else {
      // The session expires at the backend: the next send meets it, the driver signs in again.
      if (offline) await reconnect();
      await suite.backend.admin('expire-session', { username: DRIVER });
      figures.expiredSessions += 1;
      // The driver comes back to an ended session (the app restarted): sign-in, and what
      // waited is sent under the new session.
      await page.goto('/');
      await waitForSignIn(page);
      await signIn(page, DRIVER, DRIVER);
      await waitForShell(page);
      await openStartedRoute(page, LONG_ROUTE);
    }
    figures.largestQueue = Math.max(figures.largestQueue, await pendingCount(page));
  }
  if (offline) await reconnect();
  await eventually(async () => (await pendingCount(page)) === 0, 'the queue empties', 60_000);

  const { incidents } = await backendState();
  const mine = incidents.filter((i) => i.route === LONG_ROUTE).map((i) => i.text);
  const counts = new Map<string, number>();
  for (const text of mine) counts.set(text, (counts.get(text) ?? 0) + 1);
  figures.stored = mine.length;
  figures.duplicated = [...counts.values()].reduce((sum, n) => sum + Math.max(0, n - 1), 0);
  figures.missing = texts.filter((text) => !counts.has(text)).length;
  await context.close();

  assert.equal(figures.duplicated, 0);
  assert.equal(figures.missing, 0);
  assert.equal(figures.stored, figures.expected);
  assert.ok(figures.drops > 0 && figures.reloads > 0 && figures.expiredSessions > 0, 'a full day');
});

// ---------------------------------------------------------------------------------------------
// What the backend answers is not taken on trust: a failure is sent again with the same key, a
// captive portal's page or a redirect to one keeps the proof, and a refusal on screen is the
// driver's to press again, once.

interface QueuedKind {
  name: string;
  driver?: string;
  method?: 'POST' | 'DELETE';
  /** The end of the path the write goes to. */
  path: string;
  /** How many records of it the backend holds. */
  stored(): Promise<number>;
  /** Makes the write, online, from the signed-in shell. */
  make(page: Page): Promise<void>;
}

const recordsOf = (kind: keyof BackendState) => async () => (await backendState())[kind].length;
// Seeded for "entregas": a stop of carriage lines only, then one note that ends the route.
const VISIT_ROUTE = '201202500000041';

const queuedKinds: QueuedKind[] = [
  {
    name: 'a signed delivery',
    path: `/app/route/${ROUTE}/signature`,
    stored: recordsOf('deliveries'),
    async make(page) {
      await openStartedRoute(page, ROUTE);
      await routeDetail(page).arrival(1001).click();
      await arrival(page).lineCheck(1).click();
      await byText(page, 'Firmar 1 entrega').click();
      await drawSignature(page);
      await byText(page, 'Entrega registrada correctamente').waitFor();
    },
  },
  {
    name: 'an incident',
    path: `/app/route/${ROUTE}/issue`,
    stored: recordsOf('incidents'),
    async make(page) {
      await openStartedRoute(page, ROUTE);
      await reportIncident(page, 1001, 'Cliente ausente');
    },
  },
  {
    name: 'a payment',
    path: '/app/client/C0001/payments',
    stored: recordsOf('payments'),
    async make(page) {
      await openStartedRoute(page, ROUTE);
      await routeDetail(page).payment(1001).click();
      await paymentList(page).check('FA-1234-1').click();
      await byText(page, 'Realizar 1 cobro').click();
      await paymentEntry(page).field('FA-1234-1', 'cash').fill('10');
      await paymentEntry(page).submitButton().getByText('Registrar cobro de 10').click();
      await byText(page, 'Cobro registrado con éxito').waitFor();
    },
  },
  {
    name: 'an errand completion',
    path: '/app/errands/items/save',
    stored: recordsOf('errandCompletions'),
    async make(page) {
      await mainScreen(page).errandsTab().click();
      const assign = errandRoutes(page).assignButton('ER-NORTE');
      await eventually(() => isInViewport(assign), 'the errand routes in front');
      await assign.click();
      await assign.getByText('Asignada', { exact: true }).waitFor();
      await errandRoutes(page).route('ER-NORTE').click();
      await errandItems(page).check(1).click();
      await errandItems(page).selectButton().getByText('Seleccionar 1 encargo').click();
      await completeErrand(page).commentInput().waitFor();
      await completeErrand(page).completeButton().getByText('Completar 1 encargo').click();
      await errandItems(page).item(1).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'a visit without notes',
    driver: 'entregas',
    path: `/app/route/${VISIT_ROUTE}/signature`,
    stored: recordsOf('deliveries'),
    async make(page) {
      await openStartedRoute(page, VISIT_ROUTE);
      await routeDetail(page).arrival(4101).click();
      await byText(page, 'Validar visita').click();
      await byText(page, 'Entrega registrada correctamente').waitFor();
    },
  },
  {
    name: "a route's final unlock",
    driver: 'entregas',
    method: 'DELETE',
    path: `/app/route/${VISIT_ROUTE}/lock`,
    // Once the unlock has reached the backend the route holds no lock.
    async stored() {
      const { locks } = (await suite.backend.admin('state?kind=locks')) as { locks: unknown };
      return JSON.stringify(locks).includes(VISIT_ROUTE) ? 0 : 1;
    },
    async make(page) {
      await openStartedRoute(page, VISIT_ROUTE);
      await routeDetail(page).arrival(4101).click();
      await byText(page, 'Validar visita').click();
      await byText(page, 'Entrega registrada correctamente').waitFor();
      await routeDetail(page).arrival(4102).click();
      await arrival(page).lineCheck(411).click();
      await byText(page, 'Firmar 1 entrega').click();
      await photo(page);
      await byText(page, 'Ruta finalizada').waitFor();
    },
  },
];

const PORTAL_PAGE = '<!doctype html><html><body><h1>Wi-Fi del depósito</h1></body></html>';
type Fault = '500' | 'html' | 'redirect';

/**
 * The first write to `path` meets the fault; later ones reach the backend once `release` is
 * called. Records the keys.
 */
async function faultOnce(
  context: BrowserContext,
  path: string,
  fault: Fault,
  method: 'POST' | 'DELETE' = 'POST',
) {
  const keys: string[] = [];
  let faulted = false;
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/portal/login', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE }),
  );
  await context.route(`**${path}`, async (route) => {
    const request = route.request();
    if (request.method() !== method) return route.fallback();
    keys.push((await request.allHeaders())['idempotency-key'] ?? '');
    if (faulted) {
      await released;
      return route.fallback();
    }
    faulted = true;
    if (fault === '500') return route.fulfill({ status: 500, body: '' });
    if (fault === 'html') {
      return route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE });
    }
    return route.fulfill({ status: 302, headers: { location: '/portal/login' } });
  });
  return { keys, release };
}

for (const kind of queuedKinds) {
  for (const fault of ['500', 'html', 'redirect'] as const) {
    test(`${kind.name} answered ${fault === '500' ? 'with a 500' : fault === 'html' ? 'with a login page' : 'by a redirect to one'} is kept and reaches the backend once, with its key`, async () => {
      const driver = kind.driver ?? DRIVER;
      const method = kind.method ?? 'POST';
      const { context, page } = await openSignedIn(suite.browser, suite.backend, driver, {
        geolocation: VALENCIA,
      });
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      const { keys, release } = await faultOnce(context, kind.path, fault, method);
      await kind.make(page);
      // Kept on the phone and counted, never taken as stored; then sent again by itself.
      await strip(page).getByText('1 envío pendiente').waitFor();
      assert.equal(await kind.stored(), 0);
      release();
      await eventually(async () => (await kind.stored()) === 1, 'stored once', 30_000);
      await eventually(async () => (await strip(page).count()) === 0, 'the strip gone', 15_000);
      assert.equal(await kind.stored(), 1);
      assert.ok(keys.length >= 2, `sent ${keys.length} times`);
      assert.equal(new Set(keys).size, 1, 'one Idempotency-Key');
      assert.ok(
        logged.some((line) => line.includes(`(Api) ${method}: `) && line.includes(kind.path)),
        'the request line in the console',
      );
      await context.close();
    });
  }
}

test('a payment refused with a 409 keeps the amounts; pressed again it is recorded once, and nothing is left to send it twice', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, DRIVER, {
    geolocation: VALENCIA,
  });
  await openStartedRoute(page, ROUTE);
  await suite.backend.admin('fail', { path: '/app/client/C0001/payments', status: 409 });
  await routeDetail(page).payment(1001).click();
  await paymentList(page).check('FA-1234-1').click();
  await byText(page, 'Realizar 1 cobro').click();
  await paymentEntry(page).field('FA-1234-1', 'cash').fill('10');
  await paymentEntry(page).submitButton().getByText('Registrar cobro de 10').click();
  await byText(page, 'No se ha podido registrar el cobro').waitFor();
  assert.equal(await paymentEntry(page).field('FA-1234-1', 'cash').inputValue(), '10');
  assert.equal(await strip(page).count(), 0);
  await paymentEntry(page).submitButton().getByText('Registrar cobro de 10').click();
  await byText(page, 'Cobro registrado con éxito').waitFor();
  await eventually(async () => (await backendState()).payments.length === 1, 'recorded');
  assert.equal(await strip(page).count(), 0);
  assert.equal((await backendState()).payments.length, 1);
  await context.close();
});

test('a signed delivery refused with a 409 stays at the arrival with its ticks; the route does not move on', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, DRIVER, {
    geolocation: VALENCIA,
  });
  await openStartedRoute(page, ROUTE);
  await suite.backend.admin('fail', { path: `/app/route/${ROUTE}/signature`, status: 409 });
  await routeDetail(page).arrival(1001).click();
  await arrival(page).lineCheck(1).click();
  await byText(page, 'Firmar 1 entrega').click();
  await drawSignature(page);
  await byText(page, 'Se ha producido un error al registrar la entrega').waitFor();
  // The ticked note stays ticked: close the sheet and sign again.
  await arrival(page).sheetBackdrop().click();
  await arrival(page).sheetBackdrop().waitFor({ state: 'detached' });
  assert.equal(await arrival(page).lineCheck(1).getAttribute('aria-checked'), 'true');
  assert.equal(await strip(page).count(), 0);
  await byText(page, 'Firmar 1 entrega').click();
  await drawSignature(page);
  await byText(page, 'Entrega registrada correctamente').waitFor();
  await eventually(async () => (await backendState()).deliveries.length === 1, 'recorded');
  assert.equal((await backendState()).deliveries.length, 1);
  await context.close();
});

test('two tabs of one driver offline, proofs in both: back online, one tab sends, each once, in press order', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, DRIVER, {
    geolocation: VALENCIA,
  });
  const link = await coverage(context);
  await openStartedRoute(page, ROUTE);
  const other = await context.newPage();
  await other.goto('/');
  await waitForShell(other);
  await openStartedRoute(other, ROUTE);
  link.set('reads');
  await reportIncident(page, 1001, 'Primera');
  // The other tab shows the first tab's proof: the stop is not offered there a second time.
  await routeDetail(other).pending(1001).waitFor();
  await reportIncident(other, 1002, 'Segunda');
  await strip(page).getByText('2 envíos pendientes').waitFor();
  await link.restore();
  await eventually(
    async () => (await backendState()).incidents.length === 2,
    'both stored',
    30_000,
  );
  await eventually(async () => (await strip(page).count()) === 0, 'the strip gone', 15_000);
  assert.deepEqual(
    (await backendState()).incidents.map((i) => i.text),
    ['Primera', 'Segunda'],
  );
  await context.close();
});
