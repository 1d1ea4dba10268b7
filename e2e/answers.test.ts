// Every screen that reads the backend, given answers of the wrong shape: the driver sees the
// error toast or the screen's error state (never a blank page or the crash view), and the next
// good answer, on a retry, draws the screen again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { browserSuite, eventually, isInViewport, openSignedIn, screenshot } from './harness';
import { appBackArrow, backArrows } from './screens/header';
import { views } from './screens/views';
import { clockScreen } from './screens/clock';
import { errandItems } from './screens/errandItems';
import { errandRoutes } from './screens/errandRoutes';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { mainScreen } from './screens/tabs';

const suite = browserSuite();

const ROUTE = '201202500000001';
const HTML = '<!doctype html><html><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>';

/** The first value that is not a record or a list, replaced by a record: a field of the wrong type. */
function wrongTypeInside(value: unknown): unknown {
  if (Array.isArray(value) && value.length > 0)
    return [wrongTypeInside(value[0]), ...value.slice(1)];
  if (value !== null && typeof value === 'object') {
    const [first, ...rest] = Object.entries(value);
    if (!first) return { x: 1 };
    return { [first[0]]: wrongTypeInside(first[1]), ...Object.fromEntries(rest) };
  }
  return { wrong: [value] };
}

interface BadAnswer {
  name: string;
  fulfil(route: Route): Promise<void>;
}

const badAnswers: BadAnswer[] = [
  {
    name: 'an HTML page with status 200',
    fulfil: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: HTML }),
  },
  {
    name: 'the answer cut in half',
    async fulfil(route) {
      const text = await (await route.fetch()).text();
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: text.slice(0, text.length / 2),
      });
    },
  },
  {
    name: 'a field of the wrong type',
    async fulfil(route) {
      const json: unknown = await (await route.fetch()).json();
      await route.fulfill({ status: 200, json: wrongTypeInside(json) });
    },
  },
  {
    name: 'an error page with status 502',
    fulfil: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: HTML }),
  },
];

interface ScreenCase {
  screen: string;
  /** The request of the screen's read. */
  url: string;
  /** Signed in: gets to where the screen can be opened, once. */
  prepare?(page: Page): Promise<void>;
  /** Opens the screen, or has it read again. */
  open(page: Page): Promise<void>;
  /** What the driver sees after the bad answer. */
  failed(page: Page): Promise<void>;
  /** Reads again, with the good answer: the screen is drawn. */
  recover(page: Page): Promise<void>;
}

const FAILED = 'ListLoadFailed';
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();
const tab = (page: Page, id: 'MainScreenTabErrands' | 'MainScreenTabPendingRoutes') =>
  page.getByTestId(id).click();
const back = (page: Page) => backArrows(page).first().click();
/** A toast left from one answer would pass for the next one's: each waits for the last to go. */
const toastGone = (page: Page, value: string) =>
  eventually(async () => {
    for (const match of await page.getByText(value, { exact: true }).all()) {
      if (await isInViewport(match)) return false;
    }
    return true;
  }, `toast "${value}" gone`);
const noFailedView = (page: Page) =>
  eventually(async () => (await page.getByTestId(FAILED).count()) === 0, 'no error view');

const screens: ScreenCase[] = [
  {
    screen: 'pending routes',
    url: '**/app/routes/pending',
    async open(page) {
      await tab(page, 'MainScreenTabErrands');
      await tab(page, 'MainScreenTabPendingRoutes');
    },
    async failed(page) {
      // What was on screen stays, under the toast.
      await text(page, 'Error').waitFor();
      await text(page, '4 pendientes').waitFor();
    },
    async recover(page) {
      await toastGone(page, 'Error');
      await this.open(page);
      await text(page, '4 pendientes').waitFor();
      await noFailedView(page);
    },
  },
  {
    screen: 'errand routes',
    url: '**/app/errands/pending',
    async prepare(page) {
      await this.open(page);
      await errandRoutes(page).route('ER-NORTE').waitFor();
    },
    async open(page) {
      await tab(page, 'MainScreenTabPendingRoutes');
      await tab(page, 'MainScreenTabErrands');
    },
    async failed(page) {
      await text(page, 'Ha ocurrido un error').waitFor();
      await errandRoutes(page).route('ER-NORTE').waitFor();
    },
    async recover(page) {
      await toastGone(page, 'Ha ocurrido un error');
      await this.open(page);
      await errandRoutes(page).route('ER-NORTE').waitFor();
      await noFailedView(page);
    },
  },
  {
    screen: 'route detail',
    url: `**/app/route/${ROUTE}/details`,
    open: (page) => pendingRoutes(page).route(ROUTE).click(),
    async failed(page) {
      await routeDetail(page).loadFailed().waitFor();
    },
    async recover(page) {
      await back(page);
      await this.open(page);
      await routeDetail(page).stateButton().waitFor();
      await back(page);
      await pendingRoutes(page).route(ROUTE).waitFor();
    },
  },
  {
    screen: 'payments',
    url: '**/app/client/C0001/payments/pending',
    prepare: (page) => pendingRoutes(page).route(ROUTE).click(),
    open: (page) => routeDetail(page).payment(1001).click(),
    async failed(page) {
      // The toast, and back at the stop.
      await text(page, 'Ha ocurrido un error').waitFor();
      await routeDetail(page).payment(1001).waitFor();
    },
    async recover(page) {
      await toastGone(page, 'Ha ocurrido un error');
      await this.open(page);
      await text(page, '3 pendientes').waitFor();
      await appBackArrow(page).click();
      await routeDetail(page).payment(1001).waitFor();
    },
  },
  {
    screen: 'errands of a route',
    url: '**/app/errands/ER-NORTE/items',
    async prepare(page) {
      await tab(page, 'MainScreenTabErrands');
      const assign = errandRoutes(page).assignButton('ER-NORTE');
      await assign.click();
      await assign.getByText('Asignada', { exact: true }).waitFor();
    },
    open: (page) => errandRoutes(page).route('ER-NORTE').click(),
    async failed(page) {
      // The toast over the list, which waits for a good answer; the way back stays open.
      await text(page, 'Ha ocurrido un error').waitFor();
      await errandItems(page).list().waitFor();
      assert.equal(await errandItems(page).item(1).count(), 0);
    },
    async recover(page) {
      await toastGone(page, 'Ha ocurrido un error');
      await back(page);
      await this.open(page);
      await errandItems(page).item(1).waitFor();
      await back(page);
      await errandRoutes(page).route('ER-NORTE').waitFor();
    },
  },
  {
    screen: 'clock status',
    url: '**/app/user/clock/',
    async prepare(page) {
      await this.open(page);
      await validate(page);
      await text(page, 'Fichar entrada').waitFor();
      await back(page);
    },
    async open(page) {
      await mainScreen(page).punchInButtons().first().click();
      await clockScreen(page).header().waitFor();
    },
    async failed(page) {
      // The status is unknown: the clock login form, ready to validate again.
      await text(page, 'Fichar con Login de Tavro').waitFor();
    },
    async recover(page) {
      await validate(page);
      await text(page, 'Fichar entrada').waitFor();
      await back(page);
      await mainScreen(page).header().first().waitFor();
    },
  },
];

async function validate(page: Page): Promise<void> {
  await clockScreen(page).loginField().fill('fichaje');
  await clockScreen(page).passwordField().fill('fichaje');
  await text(page, 'Validar').click();
}

for (const screen of screens) {
  test(`${screen.screen}: each bad answer gives the error, then a retry draws the screen`, async () => {
    const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
    let bad: BadAnswer | undefined;
    let served = 0;
    await context.route(screen.url, async (route) => {
      if (!bad || route.request().method() !== 'GET') return route.fallback();
      served += 1;
      await bad.fulfil(route);
    });
    await screen.prepare?.(page);
    for (const answer of badAnswers) {
      bad = answer;
      const before = served;
      await screen.open(page);
      await eventually(() => served > before, `${answer.name} served`);
      await screen.failed(page);
      assert.equal(await views(page).appErrorView().count(), 0, `${answer.name}: crash view`);
      await screenshot(
        page,
        `answers-${screen.screen.replace(/ /g, '-')}-${badAnswers.indexOf(answer)}`,
      );
      bad = undefined;
      await screen.recover(page);
    }
    await context.close();
  });
}
