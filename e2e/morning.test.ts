// A driver's morning with the backend failing in turn at every step: an HTML error page, a dropped
// connection, an expired session. Each failure is seen once and retried; at the end the backend
// holds each record once and the browser console holds no secret.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  browserSuite,
  eventually,
  isInViewport,
  newDriverContext,
  signIn,
  waitForShell,
  waitForSignIn,
} from './harness';
import { views } from './screens/views';
import { arrival, incident } from './screens/arrival';
import { clockScreen } from './screens/clock';
import { completeErrand, errandItems } from './screens/errandItems';
import { errandRoutes } from './screens/errandRoutes';
import { paymentEntry, paymentList } from './screens/payments';
import { mainScreen } from './screens/tabs';
import { alertButton, alertDialog, answerAlert } from './screens/alert';
import { appBackArrow, goBack } from './screens/header';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { signaturePad } from './screens/signature';

/**
 * One suite serves the three mode tests. Each test ends by expecting every kind of record exactly
 * once, so it needs a backend that holds none of the previous test's records.
 */
const suite = browserSuite();

const DRIVER = 'repartidor';
const ROUTE = '201202500000001';

type Mode = 'html' | 'dropped' | 'expired';

/**
 * One action of the morning. The test calls reach, sets the fault, then calls act. A plain step
 * then goes through failed and again, a second act, done and home; with an expired session, a new
 * sign-in and reach replace failed and again. An outbox step has its act called once. All steps
 * share one page, so each must leave it where the next step's reach can begin.
 */
interface Step {
  name: string;
  /** The request the step's action makes, which the fault hits. */
  method: string;
  /**
   * Matched together with the method in the html mode only; the other two faults are not tied to a
   * path.
   */
  path: string;
  /** From the shell (or, for the sign-in, the sign-in screen) to just before the action. */
  reach(page: Page): Promise<void>;
  /**
   * Runs twice in a plain step that meets a fault, so it must hold only the press that sends the
   * request. Preparation belongs in reach, before the fault is set.
   */
  act(page: Page): Promise<void>;
  /**
   * For an outbox step this is awaited while the fault may still be on, so it must describe what
   * the driver sees without the backend's help.
   */
  done(page: Page): Promise<void>;
  /** What the driver sees after the HTML error page. */
  failed(page: Page): Promise<void>;
  /** Back to where the action can be tried again, after a failure. */
  again?(page: Page): Promise<void>;
  /** Back to the shell. */
  home?(page: Page): Promise<void>;
  /** No session to expire yet. */
  noSession?: boolean;
  /**
   * A write kept in the outbox: a failure leaves it for later and the driver goes on as after a
   * success; the record named here reaches the backend once the fault is gone.
   */
  outbox?: 'payments' | 'deliveries' | 'incidents' | 'errandCompletions';
}

const byText = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).first();
const stateButton = (page: Page) => routeDetail(page).stateButton();

/** An error toast: waits for it and for it to go, so that the next one is not taken for it. */
async function toast(page: Page, text: string): Promise<void> {
  const shown = byText(page, text);
  // Without this wait the check below could pass at once, before the toast has even appeared.
  await shown.waitFor();
  await eventually(async () => {
    // Looks at every match, not just the first, because a copy of the text may stay in the page
    // outside the viewport. The toast counts as gone when no match is in view, which includes
    // having no match at all.
    for (const match of await page.getByText(text, { exact: true }).all()) {
      if (await isInViewport(match)) return false;
    }
    return true;
  }, `toast "${text}" gone`);
}

/** The route open and started (a new session starts it again). */
const openStarted = (page: Page) => pendingRoutes(page).openStarted(ROUTE);

async function leaveRoute(page: Page): Promise<void> {
  await stateButton(page).waitFor();
  await goBack(page);
  await answerAlert(page, 'Finalizar la ruta?', 'Aceptar');
  await eventually(() => isInViewport(pendingRoutes(page).route(ROUTE)), 'the list');
}

/** Signs the ticked note, stopping short of "Aceptar" (the step's action). */
async function drawSignature(page: Page): Promise<void> {
  await byText(page, 'Firmar 1 entrega').click();
  await byText(page, 'Trazar firma').click();
  await signaturePad(page).stroke();
}

async function fillPayment(page: Page): Promise<void> {
  // After a session expired mid-registration the instalment may still be ticked.
  await byText(page, /^(Realizar 1 cobro|No hay cobros seleccionados)$/).waitFor();
  if ((await page.getByText('Realizar 1 cobro', { exact: true }).count()) === 0) {
    await paymentList(page).check('FA-1234-1').click();
  }
  await byText(page, 'Realizar 1 cobro').click();
  await paymentEntry(page).field('FA-1234-1', 'cash').fill('100,5');
  await paymentEntry(page).submitButton().getByText('Registrar cobro de 100.5').waitFor();
}

async function openErrands(page: Page): Promise<void> {
  await mainScreen(page).errandsTab().click();
  const assign = errandRoutes(page).assignButton('ER-NORTE');
  await assign.waitFor();
  if ((await assign.getByText('Asignada', { exact: true }).count()) === 0) {
    await assign.click();
    await assign.getByText('Asignada', { exact: true }).waitFor();
  }
  await errandRoutes(page).route('ER-NORTE').click();
  await errandItems(page).item(1).waitFor();
}

async function chooseErrand(page: Page): Promise<void> {
  const button = errandItems(page).selectButton();
  if ((await button.getByText('Seleccionar 1 encargo').count()) === 0) {
    await errandItems(page).check(1).click();
  }
  await button.getByText('Seleccionar 1 encargo').click();
  await completeErrand(page).commentInput().waitFor();
}

const steps: Step[] = [
  {
    name: 'sign in',
    method: 'POST',
    path: '/app/login',
    noSession: true,
    reach: (page) => waitForSignIn(page),
    act: (page) => signIn(page, DRIVER, DRIVER),
    done: (page) => waitForShell(page),
    failed: (page) => byText(page, /^Se ha produc/).waitFor(),
  },
  {
    name: 'open the route',
    method: 'GET',
    path: `/app/route/${ROUTE}/details`,
    reach: async () => undefined,
    act: (page) => pendingRoutes(page).route(ROUTE).click(),
    done: (page) => stateButton(page).getByText('Iniciar ruta', { exact: true }).waitFor(),
    failed: (page) => routeDetail(page).loadFailed().waitFor(),
    again: (page) => goBack(page),
    home: (page) => goBack(page),
  },
  {
    name: 'start the route',
    method: 'PUT',
    path: `/app/route/${ROUTE}/lock`,
    reach: (page) => pendingRoutes(page).open(ROUTE),
    act: (page) => stateButton(page).click(),
    done: (page) => stateButton(page).getByText('Finalizar ruta', { exact: true }).waitFor(),
    failed: (page) => toast(page, 'Se ha producido un error al iniciar la ruta.'),
    home: leaveRoute,
  },
  {
    name: 'register a payment',
    method: 'POST',
    path: '/app/client/C0001/payments',
    outbox: 'payments',
    async reach(page) {
      await openStarted(page);
      await routeDetail(page).payment(1001).click();
      await fillPayment(page);
    },
    act: (page) => paymentEntry(page).submitButton().click(),
    done: (page) => byText(page, 'Cobro registrado con éxito').waitFor(),
    failed: (page) => toast(page, 'No se ha podido registrar el cobro'),
    // The entry stays with its amounts after a failure: the same press tries again.
    again: (page) =>
      paymentEntry(page).submitButton().getByText('Registrar cobro de 100.5').waitFor(),
    async home(page) {
      await appBackArrow(page).click();
      await leaveRoute(page);
    },
  },
  {
    name: 'record a delivery with a signature',
    method: 'POST',
    path: `/app/route/${ROUTE}/signature`,
    outbox: 'deliveries',
    async reach(page) {
      await openStarted(page);
      await routeDetail(page).arrival(1001).click();
      await byText(page, 'Llegada a destino').waitFor();
      await arrival(page).lineCheck(1).click();
      await drawSignature(page);
    },
    act: (page) => byText(page, 'Aceptar').click(),
    done: (page) => byText(page, 'Entrega registrada correctamente').waitFor(),
    failed: (page) => byText(page, 'Se ha producido un error al registrar la entrega').waitFor(),
    // The ticked note stays ticked: close the sheet and sign again.
    async again(page) {
      await arrival(page).sheetBackdrop().click();
      await arrival(page).sheetBackdrop().waitFor({ state: 'detached' });
      await drawSignature(page);
    },
    home: leaveRoute,
  },
  {
    name: 'report an incident',
    method: 'POST',
    path: `/app/route/${ROUTE}/issue`,
    outbox: 'incidents',
    async reach(page) {
      await openStarted(page);
      await routeDetail(page).report(1002).click();
      await incident(page).field().fill('Cliente ausente');
    },
    act: (page) => incident(page).sendButton().click(),
    done: (page) => byText(page, 'Incidencia registrada correctamente').waitFor(),
    failed: (page) => toast(page, 'Se ha producido un error al registrar la incidencia'),
    async again(page) {
      assert.equal(await incident(page).field().inputValue(), 'Cliente ausente');
    },
    home: leaveRoute,
  },
  {
    name: 'complete errands',
    method: 'POST',
    path: '/app/errands/items/save',
    outbox: 'errandCompletions',
    async reach(page) {
      await openErrands(page);
      await chooseErrand(page);
    },
    act: (page) => completeErrand(page).completeButton().getByText('Completar 1 encargo').click(),
    done: (page) =>
      errandItems(page).selectButton().getByText('No hay encargos seleccionados').waitFor(),
    failed: (page) => toast(page, 'Ha ocurrido un error'),
    // The selection is kept.
    again: chooseErrand,
    async home(page) {
      await goBack(page);
      await mainScreen(page).routesTab().click();
    },
  },
  {
    name: 'clock in',
    method: 'POST',
    path: '/app/user/clock/',
    async reach(page) {
      await mainScreen(page).punchInButtons().first().click();
      await clockScreen(page).header().waitFor();
      const ready = byText(page, 'Fichar entrada');
      const form = byText(page, 'Fichar con Login de Tavro');
      await Promise.race([ready.waitFor(), form.waitFor()]);
      if (await form.isVisible()) {
        await clockScreen(page).loginField().fill('fichaje');
        await clockScreen(page).passwordField().fill('fichaje');
        await byText(page, 'Validar').click();
      }
      await ready.waitFor();
    },
    act: (page) => byText(page, 'Fichar entrada').click(),
    done: (page) => byText(page, 'Fichaje registrado').waitFor(),
    failed: (page) => toast(page, 'Se ha producido un error al fichar'),
    home: (page) => goBack(page),
  },
];

/**
 * The part of the backend's state this test names. The answer is cast to it without a check at run
 * time, and the outbox values of Step double as its keys.
 */
interface BackendState {
  deliveries: { lines: number[] }[];
  incidents: unknown[];
  payments: unknown[];
  errandCompletions: unknown[];
  clockEvents: unknown[];
  locks: unknown[];
}

/**
 * Counters of one mode, raised while the morning runs, checked at the end and printed in the
 * summary.
 */
interface Figures {
  faults: number;
  /** Faults met by a write kept in the outbox: no alert, no error, sent later. */
  keptForLater: number;
  /**
   * Raised only in the dropped mode, once for each step whose failure the driver has to
   * acknowledge.
   */
  networkAlerts: number;
  mostAlertsAtOnce: number;
  sessionsExpired: number;
  backAtSignIn: number;
  duplicateRecords: number;
  missingRecords: number;
  consoleLines: number;
  secretsInConsole: number;
  crashViews: number;
}
/**
 * Each test stores its object here before its first step and then changes it in place, so the
 * summary also shows how far a failing mode got.
 */
const figures: Partial<Record<Mode, Figures>> = {};

after(() => {
  const rows = Object.entries(figures).map(([mode, f]) => `${mode.padEnd(8)} ${JSON.stringify(f)}`);
  console.log(['Fault-injected morning:', ...rows].join('\n'));
});

// Reports the number of alert dialogs on the page each time it changes, across reloads.
const COUNT_DIALOGS = `
  document.addEventListener('DOMContentLoaded', () => {
    let last = 0;
    new MutationObserver(() => {
      const now = document.querySelectorAll('[data-testid="alert-dialog"]').length;
      if (now !== last) window.__dialogsShown(now);
      last = now;
    }).observe(document.body, { childList: true, subtree: true });
  });
`;

/** The location tokens the backend hands out (one per sign-in), read from the answers. */
function recordLocationTokens(context: BrowserContext): Set<string> {
  const tokens = new Set<string>();
  context.on('response', (response) => {
    const url = response.url();
    if (!url.endsWith('/app/login') && !url.endsWith('/app/user/me')) return;
    response.json().then(
      (json: {
        user?: { geolocationToken?: string };
        result?: { user?: { geolocationToken?: string } };
      }) => {
        const token = (json.user ?? json.result?.user)?.geolocationToken;
        if (token) tokens.add(token);
      },
      () => undefined,
    );
  });
  return tokens;
}

/** Every console line and page error of the context, with the page's own text of objects. */
function recordConsole(context: BrowserContext): string[] {
  // The array is returned at once and goes on filling as pages report, so read it only when the
  // morning is over.
  const lines: string[] = [];
  const watch = (page: Page) => {
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(String(error)));
  };
  // Pages are watched from the moment they open, so this must be called before newPage or the
  // first page's lines are lost.
  context.on('page', watch);
  return lines;
}

/**
 * Call this right before the action. The html fault is tied to one method and path, the dropped
 * one lasts until the caller switches it off, and the expired one ends the driver's session for
 * whichever request comes next.
 */
async function inject(mode: Mode, step: Step): Promise<void> {
  if (mode === 'html') {
    await suite.backend.admin('fail', { path: step.path, method: step.method, html: true });
  } else if (mode === 'dropped') {
    await suite.backend.admin('down', { on: true, drop: true });
  } else {
    await suite.backend.admin('expire-session', { username: DRIVER });
  }
}

for (const mode of ['html', 'dropped', 'expired'] as const) {
  test(`a morning with ${mode} failures at every step`, async () => {
    const f: Figures = {
      faults: 0,
      keptForLater: 0,
      networkAlerts: 0,
      mostAlertsAtOnce: 0,
      sessionsExpired: 0,
      backAtSignIn: 0,
      duplicateRecords: 0,
      missingRecords: 0,
      consoleLines: 0,
      secretsInConsole: 0,
      crashViews: 0,
    };
    figures[mode] = f;
    const context = await newDriverContext(suite.browser, suite.backend, {
      geolocation: { latitude: 39.4745, longitude: -0.3768, accuracy: 8 },
    });
    await context.exposeBinding('__dialogsShown', (_source, now: number) => {
      f.mostAlertsAtOnce = Math.max(f.mostAlertsAtOnce, now);
    });
    await context.addInitScript(COUNT_DIALOGS);
    const consoleLines = recordConsole(context);
    const locationTokens = recordLocationTokens(context);
    // Requests of the app under way (the socket link's own aside), so that a session is ended
    // between requests and the step's action is the one that meets it.
    const inFlight = new Set<unknown>();
    const isCall = (url: string) => url.includes('/app/') && !url.includes('/app/socket');
    context.on('request', (r) => isCall(r.url()) && inFlight.add(r));
    context.on('requestfinished', (r) => inFlight.delete(r));
    context.on('requestfailed', (r) => inFlight.delete(r));
    const cookies = new Set<string>();
    const page = await context.newPage();
    await page.goto('/');

    for (const step of steps) {
      await step.reach(page);
      if (mode === 'expired' && step.noSession) {
        await step.act(page);
        await step.done(page);
        continue;
      }
      if (mode === 'expired') await eventually(() => inFlight.size === 0, 'no request under way');
      await inject(mode, step);
      f.faults += 1;
      await step.act(page);
      if (step.outbox) {
        f.keptForLater += 1;
        if (mode === 'expired') {
          // The send meets the expired session: the driver signs in again and the sender
          // goes on with the same entry; nothing is pressed twice.
          await answerAlert(page, 'La sesión ha expirado', 'Ok');
          f.sessionsExpired += 1;
          await waitForSignIn(page);
          f.backAtSignIn += 1;
          await signIn(page, DRIVER, DRIVER);
          await waitForShell(page);
        } else {
          await step.done(page);
          if (mode === 'dropped') await suite.backend.admin('down', { on: false });
        }
        const kind = step.outbox;
        await eventually(
          async () => ((await suite.backend.admin('state')) as BackendState)[kind].length === 1,
          `the kept ${kind} reach the backend`,
          30_000,
        );
        for (const cookie of await context.cookies()) cookies.add(cookie.value);
        f.crashViews += await views(page).appErrorView().count();
        if (mode !== 'expired') await step.home?.(page);
        continue;
      }
      if (mode === 'html') {
        await step.failed(page);
      } else if (mode === 'dropped') {
        const dialog = alertDialog(page);
        await dialog.getByText('Error de conexión', { exact: true }).waitFor();
        f.networkAlerts += 1;
        await suite.backend.admin('down', { on: false });
        await alertButton(page, 'OK').click();
        await dialog.waitFor({ state: 'detached' });
        // The step's own report of the failure, under the alert.
        await step.failed(page);
      } else {
        await answerAlert(page, 'La sesión ha expirado', 'Ok');
        f.sessionsExpired += 1;
        await waitForSignIn(page);
        f.backAtSignIn += 1;
        await signIn(page, DRIVER, DRIVER);
        await waitForShell(page);
        await step.reach(page);
      }
      if (mode !== 'expired') await step.again?.(page);
      for (const cookie of await context.cookies()) cookies.add(cookie.value);
      await step.act(page);
      await step.done(page);
      f.crashViews += await views(page).appErrorView().count();
      await step.home?.(page);
    }
    for (const cookie of await context.cookies()) cookies.add(cookie.value);

    const state = (await suite.backend.admin('state')) as BackendState;
    const counts = [
      state.deliveries.length,
      state.incidents.length,
      state.payments.length,
      state.errandCompletions.length,
      state.clockEvents.length,
    ];
    f.duplicateRecords = counts.reduce((sum, n) => sum + Math.max(0, n - 1), 0);
    f.missingRecords = counts.filter((n) => n === 0).length;
    assert.ok(locationTokens.size > 0, 'the location tokens were read');
    const secrets = [...locationTokens, ...[...cookies].filter((value) => value.length >= 16)];
    const passwordShown = /password["']?\s*[:=]\s*["'](?!\[redacted\])[^"']+/i;
    f.secretsInConsole = consoleLines.filter(
      (line) => secrets.some((secret) => line.includes(secret)) || passwordShown.test(line),
    ).length;
    f.consoleLines = consoleLines.length;
    await context.close();

    assert.equal(f.faults, mode === 'expired' ? steps.length - 1 : steps.length);
    assert.equal(f.mostAlertsAtOnce, 1, 'one alert at a time');
    assert.ok(f.consoleLines > 0, 'the console was read');
    assert.equal(f.duplicateRecords, 0);
    assert.equal(f.missingRecords, 0);
    assert.equal(f.secretsInConsole, 0);
    assert.equal(f.crashViews, 0);
    assert.equal(f.keptForLater, 4);
    if (mode === 'dropped') assert.equal(f.networkAlerts, f.faults - f.keptForLater);
    if (mode === 'expired') assert.equal(f.backAtSignIn, f.faults);
  });
}
