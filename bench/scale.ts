// Benches of the driver's heaviest work on the browser build: a long route's detail against a
// short one, a burst of live errand events, a route opened and closed many times, and a long
// route reordered. Every figure is measured in this one run and printed beside its goal; the
// bench reports and never fails.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { startServer, type RunningServer } from '../devserver/server';
import { adminCall, newDriverContext, signIn, waitForShell } from '../e2e/harness';
import type { GeneratedRouteFixture } from '../devserver/fixtures';
import { CHROMIUM_ARGS, median } from './stats';

const root = join(__dirname, '..');
const DRIVER = 'repartidor';

interface BenchRoute {
  code: string;
  stops: number;
  firstPointId: number;
}
const SHORT: BenchRoute = { code: '201202500000910', stops: 10, firstPointId: 20000 };
const LONG: BenchRoute = { code: '201202500000950', stops: 500, firstPointId: 21000 };
// Seeded already: 300 stops from point 5000 on.
const SORT_ROUTE: BenchRoute = { code: '201202500000300', stops: 300, firstPointId: 5000 };
const ERRAND_ROUTE = 'ER-NORTE';
// Seeded already for the demo driver "rutas": 500 stops from point 7000 on.
const LONG_SORT_ROUTE: BenchRoute = { code: '201202500000500', stops: 500, firstPointId: 7000 };
const LONG_SORT_DRIVER = 'rutas';
// Added for the demo driver: 150 located stops to suggest an order for.
const SUGGEST_ROUTE: BenchRoute = { code: '201202500000915', stops: 150, firstPointId: 24000 };

const DETAIL_PAIRS = 5;
const OPENINGS = 50;
const ERRAND_EVENTS = 1000;
const MOVES = 50;
const SORT_OPENINGS = 5;
const LONG_MOVES = 10;
const SUGGESTIONS = 5;
const SUGGESTIONS_LONGEST = 3;

/** The two routes of the long-list bench, added to a copy of the fixtures for the demo driver. */
function benchFixtures(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-'));
  cpSync(join(root, 'devserver/fixtures'), dir, { recursive: true });
  const file = join(dir, 'routes.json');
  const routes = JSON.parse(readFileSync(file, 'utf8')) as { generated: GeneratedRouteFixture[] };
  const seed = routes.generated.find((g) => g.code === SORT_ROUTE.code);
  if (!seed) throw new Error(`the fixtures have no generated route ${SORT_ROUTE.code}`);
  const add = (route: BenchRoute, firstLine: number, notePrefix: string) =>
    routes.generated.push({
      ...seed,
      code: route.code,
      driver: DRIVER,
      date: 'today+2',
      observations: `Ruta de medida (${route.stops} paradas).`,
      stops: route.stops,
      firstPointId: route.firstPointId,
      firstLine,
      notePrefix,
    });
  add(SHORT, 60000, '1012028');
  add(LONG, 62000, '1012029');
  add(SUGGEST_ROUTE, 64000, '1012030');
  writeFileSync(file, JSON.stringify(routes));
  return dir;
}

// Probes installed in the page before the app: the last pointer press, long tasks, frame gaps,
// the arrival of errand events on the live link and the moment a selector first shows. A string,
// so that no helper of the TypeScript loader ends up in the page.
const PAGE_PROBES = `
  const bench = {
    down: 0,
    longTasks: [],
    errandMessages: 0,
    firstErrandAt: 0,
    lastErrandAt: 0,
    frames: null,
    shown: null,
    count: null,
  };
  window.__bench = bench;
  document.addEventListener('pointerdown', () => { bench.down = performance.now(); }, true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.includes('"ErrandCreated"')) return;
        const now = performance.now();
        if (bench.errandMessages === 0) bench.firstErrandAt = now;
        bench.errandMessages++;
        bench.lastErrandAt = now;
      });
    }
  };
  // When the selector first matches (after the next press), and the frame that shows it.
  bench.watchShown = (selector) => {
    bench.shown = null;
    const check = () => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      const at = performance.now();
      requestAnimationFrame(() => { bench.shown = { at, painted: performance.now() }; });
    };
    const observer = new MutationObserver(check);
    // A recycled row changes its attributes and texts in place.
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
      characterData: true,
    });
  };
  bench.startFrames = () => {
    bench.longTasks = [];
    const frames = { longest: 0, last: performance.now(), on: true };
    bench.frames = frames;
    const tick = (now) => {
      if (!frames.on) return;
      frames.longest = Math.max(frames.longest, now - frames.last);
      frames.last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => new Promise((resolve) => {
    // Long tasks are reported a little later than they end.
    setTimeout(() => {
      bench.frames.on = false;
      resolve({ longestFrame: bench.frames.longest, longestTask: Math.max(0, ...bench.longTasks) });
    }, 200);
  });
  // After the next frame: whether the element lies wholly inside the list's box.
  bench.inList = (selector, listSelector) => new Promise((resolve) => {
    requestAnimationFrame(() => {
      const element = document.querySelector(selector);
      const list = document.querySelector(listSelector);
      if (!element || !list) return resolve(false);
      const box = element.getBoundingClientRect();
      const area = list.getBoundingClientRect();
      resolve(box.height > 0 && box.top >= area.top - 1 && box.bottom <= area.bottom + 1);
    });
  });
  // Follows a read-out's length frame by frame until it reaches the target.
  bench.watchCount = (name, target) => {
    const read = () => {
      const diagnostics = window.__tavroDiagnostics;
      const value = diagnostics && diagnostics[name] ? diagnostics[name]() : [];
      return Array.isArray(value) ? value.length : 0;
    };
    const count = { value: read(), changedAt: performance.now(), doneAt: 0 };
    bench.count = count;
    const tick = () => {
      const value = read();
      if (value !== count.value) {
        count.value = value;
        count.changedAt = performance.now();
      }
      if (value >= target) count.doneAt = count.changedAt;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
`;

type Diagnostics = Record<string, unknown>;

const byTestId = (id: string) => `[data-testid="${id}"]`;

async function signedInPage(
  browser: Browser,
  server: RunningServer,
  driver = DRIVER,
  initScript?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  await admin(server, 'reset');
  const context = await newDriverContext(browser, server);
  await context.addInitScript(PAGE_PROBES);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await page.goto('/');
  await signIn(page, driver, driver);
  await waitForShell(page);
  return { context, page };
}

const admin = (server: RunningServer, path: string, body?: unknown) =>
  adminCall(server.url, path, body);

const readDiagnostic = (page: Page, name: string) =>
  page.evaluate((n) => {
    const diagnostics = (globalThis as { __tavroDiagnostics?: Record<string, () => unknown> })
      .__tavroDiagnostics;
    return diagnostics?.[n]?.() ?? null;
  }, name);

/** Taps the route's row and answers the time until the frame that shows its first stop. */
async function openRoute(page: Page, route: BenchRoute): Promise<number> {
  await page.evaluate(
    (selector) => (window as unknown as BenchWindow).__bench.watchShown(selector),
    byTestId(`RoutePoint-${route.firstPointId}`),
  );
  await page.getByTestId(`PendingRouteItem-${route.code}`).click();
  const handle = await page.waitForFunction(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    return bench.shown ? bench.shown.painted - bench.down : 0;
  });
  return (await handle.jsonValue()) as number;
}

async function closeRoute(page: Page, route: BenchRoute): Promise<void> {
  await page.getByTestId('headerBackNavigation').click();
  await page.getByTestId(`PendingRouteItem-${route.code}`).waitFor();
  await page.getByTestId('RouteTimeline').waitFor({ state: 'detached' });
}

interface ScrollFigures {
  longestFrame: number;
  longestTask: number;
  steps: number;
}

/** Wheel-scrolls the open route's timeline until its end warehouse row is wholly in view. */
async function scrollToEnd(page: Page): Promise<ScrollFigures> {
  const box = await page.getByTestId('RouteTimeline').boundingBox();
  if (!box) throw new Error('the timeline has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => (window as unknown as BenchWindow).__bench.startFrames());
  const atEnd = () =>
    page.evaluate(
      ([end, list]) => (window as unknown as BenchWindow).__bench.inList(end!, list!),
      [byTestId('RouteTimelineEnd'), byTestId('RouteTimeline')],
    );
  let steps = 0;
  // At least a few steps on any list, so that a short one is measured over as many frames.
  while (steps < 10 || !(await atEnd())) {
    if (steps > 5000) throw new Error('the end of the timeline never came into view');
    await page.mouse.wheel(0, 400);
    steps++;
  }
  const figures = await page.evaluate(() =>
    (window as unknown as BenchWindow).__bench.stopFrames(),
  );
  return { ...figures, steps };
}

interface BenchWindow {
  __bench: {
    down: number;
    errandMessages: number;
    firstErrandAt: number;
    lastErrandAt: number;
    shown: { at: number; painted: number } | null;
    count: { value: number; changedAt: number; doneAt: number } | null;
    watchShown(selector: string): void;
    startFrames(): void;
    stopFrames(): Promise<{ longestFrame: number; longestTask: number }>;
    inList(selector: string, listSelector: string): Promise<boolean>;
    watchCount(name: string, target: number): void;
  };
}

const ms = (value: number, digits = 1) => `${value.toFixed(digits)} ms`;
const goal = (met: boolean, text: string) => `${met ? 'met' : 'NOT met'} (goal ${text})`;

/** Runs one bench; a failure is reported in place of its figures and the others go on. */
async function section(title: string, body: () => Promise<void>): Promise<void> {
  // BENCH_ONLY=<part of a title> runs that bench alone.
  if (process.env.BENCH_ONLY && !title.includes(process.env.BENCH_ONLY)) return;
  console.log(`\n${title}`);
  try {
    await body();
  } catch (error) {
    console.log(`  could not be measured: ${(error as Error).message.split('\n')[0]}`);
  }
}

async function longRouteDetail(browser: Browser, server: RunningServer): Promise<void> {
  const { context, page } = await signedInPage(browser, server);
  try {
    const open: Record<number, number[]> = { [SHORT.stops]: [], [LONG.stops]: [] };
    const scroll: Record<number, ScrollFigures[]> = { [SHORT.stops]: [], [LONG.stops]: [] };
    // A warm-up pair first (chunks, icons, caches), then alternated pairs.
    for (let i = 0; i <= DETAIL_PAIRS; i++) {
      for (const route of i % 2 === 0 ? [SHORT, LONG] : [LONG, SHORT]) {
        const shown = await openRoute(page, route);
        const figures = await scrollToEnd(page);
        await closeRoute(page, route);
        if (i === 0) continue;
        open[route.stops]!.push(shown);
        scroll[route.stops]!.push(figures);
      }
    }
    const openShort = median(open[SHORT.stops]!);
    const openLong = median(open[LONG.stops]!);
    const frameShort = median(scroll[SHORT.stops]!.map((f) => f.longestFrame));
    const frameLong = median(scroll[LONG.stops]!.map((f) => f.longestFrame));
    // A long task lasts 50 ms or more: a run without one counts as 50 ms.
    const taskShort = median(scroll[SHORT.stops]!.map((f) => f.longestTask));
    const taskLong = median(scroll[LONG.stops]!.map((f) => f.longestTask));
    const taskRatio = Math.max(50, taskLong) / Math.max(50, taskShort);
    const steps = (stops: number) => median(scroll[stops]!.map((f) => f.steps));
    console.log(
      `  medians of ${DETAIL_PAIRS} alternated pairs, ${LONG.stops} vs ${SHORT.stops} stops:`,
    );
    console.log(
      `  first render (tap to first stop shown): ${ms(openLong)} vs ${ms(openShort)}, ` +
        `ratio ${(openLong / openShort).toFixed(2)}  ${goal(openLong / openShort <= 2, '≤ 2×')}`,
    );
    console.log(
      `  scrolling to the end (${steps(LONG.stops)} vs ${steps(SHORT.stops)} wheel steps of 400 px):`,
    );
    console.log(
      `    longest frame: ${ms(frameLong)} vs ${ms(frameShort)}, ratio ` +
        `${(frameLong / frameShort).toFixed(2)}  ${goal(frameLong / frameShort <= 2, '≤ 2×')}`,
    );
    console.log(
      `    longest task: ${taskLong ? ms(taskLong) : 'none'} vs ${taskShort ? ms(taskShort) : 'none'}` +
        ` (none: under 50 ms), ratio ${taskRatio.toFixed(2)}  ${goal(taskRatio <= 2, '≤ 2×')}`,
    );
  } finally {
    await context.close();
  }
}

async function errandBurst(
  browser: Browser,
  server: RunningServer,
  label: string,
  goalMs: number,
): Promise<void> {
  const { context, page } = await signedInPage(browser, server);
  try {
    const start = Date.now();
    while (
      !(
        (await admin(server, 'state')) as Diagnostics & { connectedDrivers: string[] }
      ).connectedDrivers.includes(DRIVER)
    ) {
      if (Date.now() - start > 30_000) throw new Error('the live link never came up');
      await page.waitForTimeout(100);
    }
    await page.getByTestId('MainScreenTabErrands').click();
    const assign = page.getByTestId(`ButtonAssignErrandRoute-${ERRAND_ROUTE}`);
    await assign.click();
    await assign.getByText('Asignada', { exact: true }).waitFor();
    await page.getByTestId(`ErrandRouteItem-${ERRAND_ROUTE}`).click();
    await page.getByTestId('ErrandItemsList').waitFor();
    await page.waitForFunction(() => {
      const read = (globalThis as { __tavroDiagnostics?: Record<string, () => unknown> })
        .__tavroDiagnostics?.errandItems;
      return Array.isArray(read?.()) && (read!() as unknown[]).length > 0;
    });
    const before = (await readDiagnostic(page, 'errandItems')) as number[];
    const target = before.length + ERRAND_EVENTS;
    await page.evaluate(
      (t) => (window as unknown as BenchWindow).__bench.watchCount('errandItems', t),
      target,
    );

    const { ids } = (await admin(server, 'errands/burst', {
      route: ERRAND_ROUTE,
      count: ERRAND_EVENTS,
      providerName: 'Ráfaga',
    })) as { ids: number[] };

    // Until the list holds them all, or nothing changed for 5 s after the last event arrived.
    const deadline = Date.now() + 120_000;
    let watch: { count: BenchWindow['__bench']['count']; messages: number; now: number };
    for (;;) {
      watch = await page.evaluate(() => {
        const bench = (window as unknown as BenchWindow).__bench;
        return { count: bench.count, messages: bench.errandMessages, now: performance.now() };
      });
      const count = watch.count!;
      if (count.doneAt) break;
      const quiet = watch.messages >= ERRAND_EVENTS && watch.now - count.changedAt > 5000;
      if (quiet || Date.now() > deadline) break;
      await page.waitForTimeout(100);
    }
    const bench = await page.evaluate(() => {
      const b = (window as unknown as BenchWindow).__bench;
      return { first: b.firstErrandAt, last: b.lastErrandAt, messages: b.errandMessages };
    });
    const count = watch.count!;
    const end = count.doneAt || count.changedAt;
    const perEvent = (end - bench.first) / ERRAND_EVENTS;
    const held = new Set((await readDiagnostic(page, 'errandItems')) as number[]);
    const kept = ids.filter((id) => held.has(id)).length;
    console.log(
      `  ${label}: ${ERRAND_EVENTS} events on the open route arrived over ` +
        `${ms(bench.last - bench.first)}; the list drawn held them all ${ms(end - bench.first)} ` +
        `after the first`,
    );
    console.log(
      `  ${label}: time per event: ${ms(perEvent, 2)}  ${goal(perEvent <= goalMs, `≤ ${goalMs} ms`)}`,
    );
    console.log(
      `  ${label}: dropped: ${ERRAND_EVENTS - kept} (${bench.messages} received, ${kept} of ` +
        `${ERRAND_EVENTS} listed)  ${goal(kept === ERRAND_EVENTS, 'none')}`,
    );
  } finally {
    await context.close();
  }
}

interface HeapParts {
  code: number;
  strings: number;
  other: number;
}

/** The heap by kind of node, from a snapshot: compiled code, strings and everything else. */
async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const parts: HeapParts = { code: 0, strings: 0, other: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]!] ?? '';
    const size = snapshot.nodes[i + sizeAt]!;
    if (type === 'code') parts.code += size;
    else if (type.includes('string')) parts.strings += size;
    else parts.other += size;
  }
  return parts;
}

// The page's console stays quiet, so that log lines kept for the attached debugger are not
// counted as the app's heap.
const QUIET_CONSOLE = `for (const k of ['debug', 'log', 'info', 'warn']) console[k] = () => {};`;

async function openAndClose(
  browser: Browser,
  server: RunningServer,
  label: string,
  goalBytes: number,
): Promise<void> {
  const { context, page } = await signedInPage(browser, server, DRIVER, QUIET_CONSOLE);
  try {
    const cdp = await context.newCDPSession(page);
    const measure = async () => {
      await cdp.send('Runtime.discardConsoleEntries');
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return {
        heap: heap.usedSize,
        parts: await heapParts(cdp),
        socket: JSON.stringify(await readDiagnostic(page, 'socketListeners')),
        location: JSON.stringify(await readDiagnostic(page, 'locationListeners')),
      };
    };
    // Two rounds first, so that chunks and caches of the first opening are not counted.
    for (let i = 0; i < 2; i++) {
      await openRoute(page, SHORT);
      await closeRoute(page, SHORT);
    }
    const before = await measure();
    for (let i = 0; i < OPENINGS; i++) {
      await openRoute(page, SHORT);
      await closeRoute(page, SHORT);
    }
    const after = await measure();
    const grown = after.heap - before.heap;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(
      `  ${label}: JS heap after ${OPENINGS} openings of a ${SHORT.stops}-stop route: ` +
        `${mb(after.heap)} vs ${mb(before.heap)} before, ${grown >= 0 ? '+' : ''}${mb(grown)}  ` +
        goal(Math.abs(grown) <= goalBytes, `within ${mb(goalBytes)}`),
    );
    const part = (key: keyof HeapParts) => {
      const change = after.parts[key] - before.parts[key];
      return `${change >= 0 ? '+' : ''}${mb(change)}`;
    };
    console.log(
      `    by heap snapshot: compiled code ${part('code')}, strings ${part('strings')}, ` +
        `other ${part('other')}`,
    );
    console.log(
      `  socket listeners: ${after.socket} (before ${before.socket})  ` +
        goal(after.socket === before.socket && after.socket !== 'null', 'unchanged'),
    );
    console.log(
      `  location listeners: ${after.location} (before ${before.location})  ` +
        goal(after.location === before.location && after.location !== 'null', 'unchanged'),
    );
  } finally {
    await context.close();
  }
}

async function reorder(browser: Browser, server: RunningServer): Promise<void> {
  const { context, page } = await signedInPage(browser, server);
  try {
    await openRoute(page, SORT_ROUTE);
    const button = page.getByTestId('RouteStateButton');
    await button.click();
    await button.getByText('Finalizar ruta', { exact: true }).waitFor();
    await page.getByTestId('RouteSortButton').click();
    await page.getByTestId('RouteSortRow-1').waitFor();

    const times: number[] = [];
    for (let i = 0; i < MOVES; i++) {
      // Down from each of the first rows in turn: every move changes what is saved.
      const row = 1 + (i % 7);
      const id = await page.evaluate(
        (selector) =>
          document
            .querySelector(selector)
            ?.querySelector('[data-testid^="RouteSortPoint-"]')
            ?.getAttribute('data-testid')
            ?.slice('RouteSortPoint-'.length) ?? null,
        byTestId(`RouteSortRow-${row}`),
      );
      if (!id) throw new Error(`no stop in row ${row}`);
      await page.evaluate(
        (selector) => (window as unknown as BenchWindow).__bench.watchShown(selector),
        `${byTestId(`RouteSortRow-${row + 1}`)} ${byTestId(`RouteSortPoint-${id}`)}`,
      );
      await page.getByTestId(`RouteSortDown-${id}`).click();
      const handle = await page.waitForFunction(() => {
        const bench = (window as unknown as BenchWindow).__bench;
        return bench.shown ? bench.shown.painted - bench.down : 0;
      });
      times.push((await handle.jsonValue()) as number);
    }

    const saveStart = Date.now();
    await page.getByTestId('RouteSortSaveButton').click();
    await page.getByTestId('RouteSortTimeline').waitFor({ state: 'detached' });
    const saved = Date.now() - saveStart;
    const sorts = ((await admin(server, 'state')) as { sorts: unknown[] }).sorts;
    console.log(
      `  ${MOVES} moves on a ${SORT_ROUTE.stops}-stop route (press to the frame that shows it): ` +
        `median ${ms(median(times))}, slowest ${ms(Math.max(...times))} (no goal set)`,
    );
    console.log(
      `  saving the order: ${saved} ms to the route detail, ${sorts.length} order sent to the backend`,
    );
  } finally {
    await context.close();
  }
}

/** The time from the press on `testId` to the frame that first shows `selector`. */
async function pressUntilShown(page: Page, testId: string, selector: string): Promise<number> {
  await page.evaluate(
    (watched) => (window as unknown as BenchWindow).__bench.watchShown(watched),
    selector,
  );
  await page.getByTestId(testId).click();
  const handle = await page.waitForFunction(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    return bench.shown ? bench.shown.painted - bench.down : 0;
  });
  return (await handle.jsonValue()) as number;
}

/** Opens the route and starts it, so that its reorder control shows. */
async function startRoute(page: Page, route: BenchRoute): Promise<void> {
  await openRoute(page, route);
  const button = page.getByTestId('RouteStateButton');
  await button.click();
  await button.getByText('Finalizar ruta', { exact: true }).waitFor();
}

/** The stop shown in a sort row, by the order in its circle. */
const sortRowStop = (page: Page, row: number) =>
  page.evaluate(
    (selector) =>
      document
        .querySelector(selector)
        ?.querySelector('[data-testid^="RouteSortPoint-"]')
        ?.getAttribute('data-testid')
        ?.slice('RouteSortPoint-'.length) ?? null,
    byTestId(`RouteSortRow-${row}`),
  );

/** Median time to open the sort screen of a started route, after a warm-up opening. */
async function sortOpenings(page: Page): Promise<number> {
  const openings: number[] = [];
  for (let i = 0; i <= SORT_OPENINGS; i++) {
    const shown = await pressUntilShown(page, 'RouteSortButton', byTestId('RouteSortRow-1'));
    if (i > 0) openings.push(shown);
    if (i < SORT_OPENINGS) {
      await page.getByTestId('RouteSortScreen').getByTestId('headerBackNavigation').click();
      await page.getByTestId('RouteSortTimeline').waitFor({ state: 'detached' });
    }
  }
  return median(openings);
}

async function longSort(browser: Browser, server: RunningServer): Promise<void> {
  const short = await signedInPage(browser, server);
  let openShort: number;
  try {
    await startRoute(short.page, SHORT);
    openShort = await sortOpenings(short.page);
  } finally {
    await short.context.close();
  }
  const { context, page } = await signedInPage(browser, server, LONG_SORT_DRIVER);
  try {
    await startRoute(page, LONG_SORT_ROUTE);
    const openLong = await sortOpenings(page);
    const moves: number[] = [];
    for (let i = 0; i < LONG_MOVES; i++) {
      const row = 1 + (i % 5);
      const id = await sortRowStop(page, row);
      if (!id) throw new Error(`no stop in row ${row}`);
      moves.push(
        await pressUntilShown(
          page,
          `RouteSortDown-${id}`,
          `${byTestId(`RouteSortRow-${row + 1}`)} ${byTestId(`RouteSortPoint-${id}`)}`,
        ),
      );
    }
    const tenMoves = moves.reduce((a, b) => a + b, 0);
    console.log(
      `  opening the sort screen (press to the first row shown), medians of ${SORT_OPENINGS}: ` +
        `${ms(openLong)} vs ${ms(openShort)} for ${SHORT.stops} stops, ratio ` +
        `${(openLong / openShort).toFixed(2)} (no goal set)`,
    );
    console.log(
      `  ${LONG_MOVES} moves (press to the frame that shows each): ${ms(tenMoves)} in all, ` +
        `slowest ${ms(Math.max(...moves))} (no goal set)`,
    );
  } finally {
    await context.close();
  }
}

async function suggestInBrowser(browser: Browser, server: RunningServer): Promise<void> {
  const { context, page } = await signedInPage(browser, server);
  try {
    await startRoute(page, SUGGEST_ROUTE);
    const times: number[] = [];
    // A warm-up first; every run on a freshly opened screen, in the order the route has.
    for (let i = 0; i <= SUGGESTIONS; i++) {
      await page.getByTestId('RouteSortButton').click();
      await page.getByTestId('RouteSortRow-1').waitFor();
      const shown = await pressUntilShown(
        page,
        'RouteSortSuggestButton',
        byTestId('RouteSortSuggestion'),
      );
      if (i > 0) times.push(shown);
      await page.getByTestId('RouteSortScreen').getByTestId('headerBackNavigation').click();
      await page.getByTestId('RouteSortTimeline').waitFor({ state: 'detached' });
    }
    console.log(
      `  one ${SUGGEST_ROUTE.stops}-stop suggestion (press to the km line shown): median ` +
        `${ms(median(times))} of ${SUGGESTIONS}, slowest ${ms(Math.max(...times))} (no goal set; ` +
        `Node's goal is ≤ 150 ms)`,
    );
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The longest task of the page's main thread in a trace, in milliseconds. Long-task entries
 * start at 50 ms, far above a frame, so the trace's own task events are read instead.
 */
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

function longestMainThreadTask(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of traceEvents)
    if (e.ph === 'X' && TASK_EVENTS.has(e.name) && main.has(`${e.pid}:${e.tid}`))
      longest = Math.max(longest, (e.dur ?? 0) / 1000);
  return longest;
}

/** The longest task and frame gap while the longest route's suggestion runs, on `browser`. */
async function suggestLongest(browser: Browser, server: RunningServer, label: string) {
  const { context, page } = await signedInPage(browser, server, LONG_SORT_DRIVER);
  try {
    await startRoute(page, LONG_SORT_ROUTE);
    const runs: { shown: number; longestFrame: number; longestTask: number }[] = [];
    // A warm-up first; every run on a freshly opened screen.
    for (let i = 0; i <= SUGGESTIONS_LONGEST; i++) {
      await page.getByTestId('RouteSortButton').click();
      await page.getByTestId('RouteSortRow-1').waitFor();
      await page.evaluate(() => (window as unknown as BenchWindow).__bench.startFrames());
      await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
      const shown = await pressUntilShown(
        page,
        'RouteSortSuggestButton',
        byTestId('RouteSortSuggestion'),
      );
      const longestTask = longestMainThreadTask(await browser.stopTracing());
      const { longestFrame } = await page.evaluate(() =>
        (window as unknown as BenchWindow).__bench.stopFrames(),
      );
      if (i > 0) runs.push({ shown, longestFrame, longestTask });
      await page.getByTestId('RouteSortScreen').getByTestId('headerBackNavigation').click();
      await page.getByTestId('RouteSortTimeline').waitFor({ state: 'detached' });
    }
    const longestTask = Math.max(...runs.map((r) => r.longestTask));
    console.log(
      `  ${label}: press to the km line shown, median ${ms(median(runs.map((r) => r.shown)))} ` +
        `of ${runs.length}; longest task ${ms(longestTask)}  ${goal(longestTask <= 16, '≤ 16 ms')}, ` +
        `longest frame gap ${ms(Math.max(...runs.map((r) => r.longestFrame)))}`,
    );
  } finally {
    await context.close();
  }
}

async function main() {
  const fixturesDir = benchFixtures();
  const server = await startServer({
    port: 0,
    webDir: join(root, 'dist/web'),
    admin: true,
    fixturesDir,
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
  });
  console.log('\nThe heaviest work, on the browser build:');
  try {
    await section(`Route detail, ${LONG.stops} stops vs ${SHORT.stops}:`, () =>
      longRouteDetail(browser, server),
    );
    await section(`${ERRAND_EVENTS} live errand events on an open errand route:`, async () => {
      await errandBurst(browser, server, 'JIT on', 2);
      const jitless = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH,
        args: [...CHROMIUM_ARGS, '--js-flags=--jitless'],
      });
      try {
        await errandBurst(jitless, server, 'JIT off', 0.5);
      } finally {
        await jitless.close();
      }
    });
    await section(`${OPENINGS} openings and closings of a route:`, async () => {
      await openAndClose(browser, server, 'JIT on', 2 * 1024 * 1024);
      // Without the JIT no optimised code piles up: what grows then is the app's own.
      const jitless = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH,
        args: [...CHROMIUM_ARGS, '--js-flags=--jitless'],
      });
      try {
        await openAndClose(jitless, server, 'JIT off (control)', 0.5 * 1024 * 1024);
      } finally {
        await jitless.close();
      }
    });
    await section(`Reordering ${SORT_ROUTE.stops} stops:`, () => reorder(browser, server));
    await section(`Reordering the ${LONG_SORT_ROUTE.stops}-stop route:`, () =>
      longSort(browser, server),
    );
    await section(`Suggesting an order for ${SUGGEST_ROUTE.stops} stops:`, () =>
      suggestInBrowser(browser, server),
    );
    await section(`Suggesting an order for the ${LONG_SORT_ROUTE.stops}-stop route:`, async () => {
      await suggestLongest(browser, server, 'JIT on');
      const jitless = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH,
        args: [...CHROMIUM_ARGS, '--js-flags=--jitless'],
      });
      try {
        await suggestLongest(jitless, server, 'JIT off');
      } finally {
        await jitless.close();
      }
    });
  } finally {
    await browser.close();
    await server.close();
    rmSync(fixturesDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error('bench failed:', e);
});
