// Every screen state of a driver's day, walked in the light and the dark scheme and at 200 % text:
// an axe-core scan, the touch boxes and the gaps between them, the names of the controls, and at
// 200 % text where each text lies (a screenshot of each state is kept).
import assert from 'node:assert/strict';
import { writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { OutboxStripTestIds } from '../src/app/shell/OutboxStripTestIds';

import {
  artifactsDir,
  browserSuite,
  eventually,
  isInViewport,
  LARGE_TEXT_INIT_SCRIPT,
  newDriverContext,
  openSignedIn,
  screenshot,
  signIn,
  waitForShell,
  type ContextOptions,
} from './harness';
import { alertButton, alertDialog } from './screens/alert';
import { arrival, incident } from './screens/arrival';
import { clockScreen } from './screens/clock';
import { completeErrand, errandItems } from './screens/errandItems';
import { errandRoutes } from './screens/errandRoutes';
import { newRoute } from './screens/newRoute';
import { outbox } from './screens/outbox';
import { paymentList } from './screens/payments';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { settingsScreen } from './screens/settings';
import { signInScreen, unavailableScreen } from './screens/signIn';
import { signaturePad } from './screens/signature';
import { mainScreen } from './screens/tabs';
import { views } from './screens/views';

const suite = browserSuite();
const require = createRequire(import.meta.url);

const ROUTE = '201202500000001';
const FINISHED_ROUTE = '201202500000004';
const NOTE = '101202500000101';

interface Variant {
  name: string;
  colorScheme: 'light' | 'dark';
  large: boolean;
}

const VARIANTS: Variant[] = [
  { name: 'light', colorScheme: 'light', large: false },
  { name: 'dark', colorScheme: 'dark', large: false },
  { name: 'large', colorScheme: 'light', large: true },
].filter((v) => !process.env.WALK_ONLY || v.name === process.env.WALK_ONLY) as Variant[];

/**
 * Colour pairs the app's look fixes (backgrounds of the errand changes, the overdue date, the
 * counters, the refresh colours): their contrast is listed, not failed. Foreground on background,
 * as axe reports them.
 */
const FIXED_COLOURS = new Set<string>([
  // "red": an overdue date, an amount due.
  '#ff0000 on #ffffff',
  '#ff0000 on #434343',
  // An inactive tab, #bfdbfe99 on the primary colour.
  '#78a0d9 on #0d47a1',
  // "grey": the arrival's "Entregas", an instalment's date.
  '#808080 on #eaeaea',
  '#808080 on #323232',
  '#808080 on #ffffff',
  '#808080 on #434343',
  // The sign-out button, "red.500" with its white glyph and label.
  '#ffffff on #ef4444',
]);

interface ContrastFound {
  state: string;
  fg: string;
  bg: string;
  ratio: number;
  fixed: boolean;
}
const contrastFound = new Map<string, ContrastFound>();

/** What the page shows wrong, one line per finding. */
async function audit(page: Page, state: string, large: boolean): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core') });
  }
  const result = (await page.evaluate(AXE_SCRIPT)) as {
    id: string;
    impact: string | null;
    help: string;
    nodes: {
      target: string[];
      html: string;
      any: { id: string; data?: { contrastRatio?: number; fgColor?: string; bgColor?: string } }[];
    }[];
  }[];
  const findings: string[] = [];
  for (const v of result) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    if (v.id !== 'color-contrast') {
      findings.push(
        `axe ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
      );
      continue;
    }
    for (const node of v.nodes) {
      const data = node.any.find((c) => c.id === 'color-contrast')?.data;
      if (!data?.fgColor || !data.bgColor) continue;
      const key = `${data.fgColor} on ${data.bgColor}`;
      const fixed = FIXED_COLOURS.has(key);
      if (!contrastFound.has(key))
        contrastFound.set(key, {
          state,
          fg: data.fgColor,
          bg: data.bgColor,
          ratio: data.contrastRatio ?? 0,
          fixed,
        });
      if (!fixed)
        findings.push(
          `contrast ${key} ${data.contrastRatio}: ${node.target.join(' ')} ${node.html}`,
        );
    }
  }
  findings.push(...((await page.evaluate(CONTROLS_SCRIPT)) as string[]));
  if (large) findings.push(...((await page.evaluate(TEXTS_SCRIPT)) as string[]));
  return findings.map((f) => `${state}: ${f}`);
}

// The page-side checks are source text: the test runner's compiler would wrap named functions in
// helpers that do not exist in the page.
const AXE_SCRIPT = `(async () => {
  const result = await window.axe.run(document, {
    resultTypes: ['violations'],
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact,
    help: v.help,
    nodes: v.nodes.map((n) => ({ target: n.target, html: n.html.slice(0, 120), any: n.any.map((c) => ({ id: c.id, data: c.data })) })),
  }));
})()`;

/**
 * Every control drawn on top: its box at least 48×48, at least 8 px from its neighbours (rows
 * of a list that span its width lie edge to edge, as Material's lists do), a name, and no name
 * that is a catalogue key or English.
 */
const CONTROLS_SCRIPT = `(() => {
  const selector =
    '[role="button"],[role="checkbox"],[role="link"],[role="switch"],[role="tab"],[role="radio"],button,a[href],input,textarea,[tabindex="0"]';
  const shown = [];
  const out = [];
  const nameOf = (el) => {
    const label = el.getAttribute('aria-label');
    if (label) return label.trim();
    const by = el.getAttribute('aria-labelledby');
    if (by) return by.split(/\\s+/).map((id) => document.getElementById(id)?.textContent || '').join(' ').trim();
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return (el.getAttribute('placeholder') || '').trim();
    return (el.textContent || '').trim();
  };
  for (const el of document.querySelectorAll(selector)) {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
    if (el.closest('[aria-hidden="true"]')) continue;
    if (r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight) continue;
    // Drawn on top somewhere inside its visible part (not under a dialog or an off-screen page).
    const x = Math.min(Math.max((r.left + r.right) / 2, 1), innerWidth - 1);
    const y = Math.min(Math.max((r.top + r.bottom) / 2, 1), innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
    const name = nameOf(el);
    const id = el.getAttribute('data-testid') || name.slice(0, 40);
    // Partly scrolled out of its list: it meets its neighbours once scrolled into view.
    let clipped = false;
    for (let e = el.parentElement; e && !clipped; e = e.parentElement) {
      const es = getComputedStyle(e);
      if (es.overflowY !== 'auto' && es.overflowY !== 'scroll') continue;
      const c = e.getBoundingClientRect();
      clipped = r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5;
    }
    if (!clipped) shown.push({ el, r, id });
    if (r.width < 47.5 || r.height < 47.5) out.push('small ' + id + ' ' + Math.round(r.width) + '×' + Math.round(r.height));
    if (!name) out.push('unnamed ' + id);
    else if (/^[a-z]+([A-Z._:][\\w.:]*)+$/.test(name) || /\\b(close|back|open|menu|settings|button|submit|cancel|delete|save|toggle|loading|undefined|null)\\b/i.test(name))
      out.push('not Spanish "' + name + '"');
  }
  for (let i = 0; i < shown.length; i++) {
    for (let j = i + 1; j < shown.length; j++) {
      const a = shown[i], b = shown[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const dx = Math.max(0, b.r.left - a.r.right, a.r.left - b.r.right);
      const dy = Math.max(0, b.r.top - a.r.bottom, a.r.top - b.r.bottom);
      const wide = (r) => r.width >= innerWidth * 0.8;
      if (wide(a.r) && wide(b.r) && dx === 0) continue;
      // The tabs of one bar are one control's segments.
      const tabs = (el) => el.getAttribute('role') === 'tab' ? el.closest('[role="tablist"]') : null;
      if (tabs(a.el) && tabs(a.el) === tabs(b.el)) continue;
      // The new-route button floats over the list, which scrolls its last row clear of it.
      if (a.id === 'ButtonNewRoute' || b.id === 'ButtonNewRoute') continue;
      const gap = Math.hypot(dx, dy);
      if (gap < 7.5) out.push('close ' + a.id + ' / ' + b.id + ' ' + Math.round(gap) + ' px');
    }
  }
  return out;
})()`;

/**
 * At 200 % text: every text drawn on top lies inside the screen, is not cut by its box and does
 * not overlap another text.
 */
const TEXTS_SCRIPT = `(() => {
  const out = [];
  const lines = [];
  const hidden = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.opacity === '0' || s.visibility === 'hidden' || s.display === 'none') return true;
    }
    return false;
  };
  const scrollsSideways = (el) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && e.scrollWidth > e.clientWidth + 1) return true;
    }
    return false;
  };
  // Under an open dialog only the dialog is seen.
  const modals = document.querySelectorAll('[aria-modal="true"]');
  const layer = modals.length ? modals[modals.length - 1] : document.body;
  const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const el = node.parentElement;
    if (!text || !el || hidden(el)) continue;
    // What a list shows of it: the rest is scrolled out of sight.
    let view = null;
    for (let e = el.parentElement; e && !view; e = e.parentElement) {
      const es = getComputedStyle(e);
      if (['auto', 'scroll'].includes(es.overflowY) || ['auto', 'scroll'].includes(es.overflowX)) view = e.getBoundingClientRect();
    }
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const full of range.getClientRects()) {
      // Clipped top and bottom only: what leaves the screen sideways is a fault.
      const r = view
        ? new DOMRect(
            full.left,
            Math.max(full.top, view.top),
            full.width,
            Math.min(full.bottom, view.bottom) - Math.max(full.top, view.top),
          )
        : full;
      if (r.width < 1 || r.height < 1) continue;
      if (r.left >= innerWidth || r.right <= 0 || r.top >= innerHeight || r.bottom <= 0) continue;
      const cx = Math.min(Math.max((r.left + r.right) / 2, 1), innerWidth - 1);
      const cy = Math.min(Math.max((r.top + r.bottom) / 2, 1), innerHeight - 1);
      const top = document.elementFromPoint(cx, cy);
      // Under a dialog, a sheet or a view drawn over it: not seen.
      if (top && !(top === el || el.contains(top) || top.contains(el))) {
        const ownText = Array.from(top.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim());
        if (!ownText) continue;
      }
      const label = '"' + text.slice(0, 40) + '"';
      if ((r.right > innerWidth + 1 || r.left < -1) && !scrollsSideways(el)) out.push('off screen ' + label);
      lines.push({ el, r, label });
    }
    // A toast slides in and out of its frame.
    if (el.closest('[data-testid="toastTouchGate"]')) continue;
    // Cut by its own box or by a box around it that clips.
    const box = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    if (s.overflow !== 'visible' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
      out.push('cut ' + '"' + text.slice(0, 40) + '"');
    else {
      for (let e = el.parentElement, depth = 0; e && depth < 8; e = e.parentElement, depth++) {
        const es = getComputedStyle(e);
        if (es.overflowY === 'auto' || es.overflowY === 'scroll' || es.overflowX === 'auto' || es.overflowX === 'scroll') break;
        if (es.overflow === 'hidden') {
          const c = e.getBoundingClientRect();
          if (box.right > c.right + 1 || box.bottom > c.bottom + 1 || box.left < c.left - 1 || box.top < c.top - 1)
            out.push('clipped ' + '"' + text.slice(0, 40) + '"');
          break;
        }
      }
    }
  }
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i], b = lines[j];
      if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
      // One text drawn twice, one copy over the other (a tab's two tints).
      if (a.label === b.label && Math.abs(a.r.left - b.r.left) < 1 && Math.abs(a.r.top - b.r.top) < 1) continue;
      // A toast lies over the screen by design.
      if (a.el.closest('[data-testid="toastTouchGate"]') || b.el.closest('[data-testid="toastTouchGate"]')) continue;
      const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (w > 2 && h > 2) out.push('overlap ' + a.label + ' / ' + b.label);
    }
  }
  return [...new Set(out)];
})()`;

interface Walk {
  variant: Variant;
  findings: string[];
}

async function check(walk: Walk, page: Page, state: string): Promise<void> {
  // Toasts and animations settle first.
  await page.waitForTimeout(350);
  walk.findings.push(...(await audit(page, `${walk.variant.name} ${state}`, walk.variant.large)));
  if (walk.variant.large || walk.variant.colorScheme === 'dark')
    await screenshot(page, `walk-${walk.variant.name}-${state.replace(/\W+/g, '-')}`);
}

async function context(walk: Walk, options: ContextOptions = {}): Promise<BrowserContext> {
  const ctx = await newDriverContext(suite.browser, suite.backend, {
    colorScheme: walk.variant.colorScheme,
    ...options,
  });
  if (walk.variant.large) await ctx.addInitScript(LARGE_TEXT_INIT_SCRIPT);
  return ctx;
}

/** Presses the back arrow of the screen in front. */
async function back(page: Page): Promise<void> {
  const arrows = page.locator(
    '[data-testid="headerBackNavigation"],[data-testid="appHeaderGoBack"]',
  );
  const index = await eventually(
    () =>
      arrows.evaluateAll((els) => {
        const found = els.findIndex((el) => {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.left < 0 || r.right > innerWidth) return false;
          const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!top && (el === top || el.contains(top));
        });
        return found + 1;
      }),
    'a back arrow in front',
  );
  await arrows.nth(index - 1).click();
}

async function answer(page: Page, button: string): Promise<void> {
  const dialog = alertDialog(page);
  await alertButton(dialog, button).click();
  await dialog.waitFor({ state: 'detached' });
}

const stateButton = (page: Page) => routeDetail(page).stateButton();

async function walkDay(walk: Walk): Promise<void> {
  const ctx = await context(walk);
  const page = await ctx.newPage();

  // Before signing in.
  await page.goto('/');
  await signInScreen(page).usernameField().waitFor();
  await check(walk, page, 'sign-in');
  await suite.backend.admin('down', { on: true });
  await page.reload();
  await unavailableScreen(page).retryButton().waitFor();
  await check(walk, page, 'unavailable');
  await suite.backend.admin('down', { on: false });
  await page.reload();
  await signIn(page, 'repartidor', 'repartidor');
  await waitForShell(page);

  // The routes.
  await page.getByText('4 pendientes').waitFor();
  await check(walk, page, 'routes');
  await pendingRoutes(page).route(ROUTE).click();
  await stateButton(page).getByText('Iniciar ruta', { exact: true }).waitFor();
  await check(walk, page, 'route not started');
  await stateButton(page).click();
  await stateButton(page).getByText('Finalizar ruta', { exact: true }).waitFor();
  await check(walk, page, 'route started');
  await stateButton(page).click();
  await alertDialog(page).getByText('Finalizar la ruta?').waitFor();
  await check(walk, page, 'end question');
  await answer(page, 'Cancelar');

  await routeDetail(page).sortButton().click();
  await page.getByText('Reordenar paradas', { exact: true }).waitFor();
  await check(walk, page, 'sort');
  await back(page);
  await stateButton(page).waitFor();

  await routeDetail(page).arrival(1001).click();
  await page.getByText('Llegada a destino', { exact: true }).waitFor();
  await check(walk, page, 'arrival');
  await arrival(page).screen().getByRole('checkbox').first().click();
  await page.getByText('Firmar 1 entrega', { exact: true }).click();
  await page.getByText('Capturar imagen', { exact: true }).waitFor();
  await check(walk, page, 'proof sheet');
  await page.getByText('Trazar firma', { exact: true }).click();
  await signaturePad(page).canvas().waitFor();
  await check(walk, page, 'signature pad');
  await signaturePad(page).closeButton().click();
  await page.getByText('Llegada a destino', { exact: true }).waitFor();
  await back(page);
  await stateButton(page).waitFor();

  await routeDetail(page).report(1001).click();
  await incident(page).field().waitFor();
  await check(walk, page, 'incident');
  await back(page);

  await routeDetail(page).payment(1001).click();
  await page.getByText('3 pendientes', { exact: true }).waitFor();
  await check(walk, page, 'payments');
  await paymentList(page).check('FA-1234-1').click();
  await page.getByText('Realizar 1 cobro', { exact: true }).click();
  await page.getByText('Registrar cobros', { exact: true }).waitFor();
  await check(walk, page, 'payment action');
  await back(page);
  await page.getByText('3 pendientes', { exact: true }).waitFor();
  await back(page);
  await stateButton(page).waitFor();

  // Without coverage: an incident waits in the outbox.
  await ctx.setOffline(true);
  await routeDetail(page).screen().getByTestId(OutboxStripTestIds.STRIP).waitFor();
  await routeDetail(page).report(1001).click();
  await incident(page).field().fill('Cliente ausente');
  await incident(page).sendButton().click();
  const strip = outbox(page).strips().filter({ visible: true }).first();
  await strip.getByText('Sin conexión · 1 envío pendiente', { exact: true }).waitFor();
  await check(walk, page, 'offline route, one send waiting');
  await strip.click();
  await outbox(page).sheet().waitFor();
  await check(walk, page, 'outbox sheet');
  await outbox(page).closeButton().click();
  await outbox(page).sheet().waitFor({ state: 'detached' });
  await ctx.setOffline(false);
  await strip.waitFor({ state: 'detached' });
  await back(page);
  await alertDialog(page).getByText('Finalizar la ruta?').waitFor();
  await answer(page, 'Aceptar');
  await waitForShell(page);

  // A new route.
  await pendingRoutes(page).newRouteButton().click();
  await page.getByText('Nueva ruta de reparto').waitFor();
  await newRoute(page).input().fill(NOTE);
  await newRoute(page).input().press('Enter');
  await newRoute(page).note(NOTE).waitFor();
  await check(walk, page, 'new route');
  await suite.backend.admin('delay', { path: '/app/routes', method: 'POST', ms: 4000 });
  await newRoute(page).createButton().click();
  await newRoute(page).creationSheet().waitFor();
  await check(walk, page, 'new route sheet');
  await page.getByText('5 pendientes').waitFor({ timeout: 20_000 });

  // Errands.
  await mainScreen(page).errandsTab().click();
  const north = errandRoutes(page).route('ER-NORTE');
  await eventually(() => isInViewport(north), 'the errand routes are in front');
  await check(walk, page, 'errand routes');
  await errandRoutes(page).assignButton('ER-NORTE').click();
  await errandRoutes(page)
    .assignButton('ER-NORTE')
    .getByText('Asignada', { exact: true })
    .waitFor();
  await errandRoutes(page).assignButton('ER-NORTE').click();
  await page.getByText('Deshacer ruta asignada', { exact: true }).waitFor();
  await check(walk, page, 'assignment question');
  await answer(page, 'Cancelar');
  await north.click();
  await errandItems(page).list().waitFor();
  await errandItems(page).check(1).waitFor();
  await check(walk, page, 'errand items');
  await errandItems(page).check(1).click();
  await errandItems(page).selectButton().click();
  await completeErrand(page).commentInput().waitFor();
  await check(walk, page, 'completion');
  await back(page);
  await errandItems(page).list().waitFor();
  await back(page);
  await eventually(() => isInViewport(north), 'back on the errand routes');

  // Empty and failed lists.
  await page.route('**/app/errands/pending', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ routes: [] }) }),
  );
  await page.route('**/app/routes/pending', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ list: [] }) }),
  );
  await mainScreen(page).routesTab().click();
  await page
    .getByText(/^No hay repartos pendientes/)
    .first()
    .waitFor();
  await check(walk, page, 'routes empty');
  await mainScreen(page).errandsTab().click();
  await eventually(
    () => isInViewport(page.getByText('No hay rutas pendientes').last()),
    'no errand routes',
  );
  await check(walk, page, 'errand routes empty');
  // A load that fails from the start, after a reload.
  await page.unroute('**/app/routes/pending');
  await page.unroute('**/app/errands/pending');
  await page.route('**/app/errands/pending', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ code: 'INTERNAL_ERROR', message: 'Fallo', status: 500 }),
    }),
  );
  await page.reload();
  await waitForShell(page);
  await mainScreen(page).errandsTab().click();
  await eventually(
    () => isInViewport(views(page).listLoadFailed().last()),
    'the errand routes failed',
  );
  await check(walk, page, 'errand routes failed');
  await page.unrouteAll();
  // The backend out of reach while the phone is online.
  await suite.backend.admin('down', { on: true, drop: true });
  await mainScreen(page).routesTab().click();
  await alertDialog(page).getByText('Error de conexión').waitFor();
  await check(walk, page, 'network alert');
  await answer(page, 'OK');
  await suite.backend.admin('down', { on: false });

  // The clock.
  await mainScreen(page).punchInButtons().first().click();
  await clockScreen(page).loginField().waitFor();
  await check(walk, page, 'clock login');
  await clockScreen(page).loginField().fill('fichaje');
  await clockScreen(page).passwordField().fill('fichaje');
  await page.getByText('Validar', { exact: true }).click();
  await page.getByText('Fichar entrada', { exact: true }).waitFor();
  await check(walk, page, 'clock in');
  await page.getByText('Fichar entrada', { exact: true }).click();
  await page.getByText('Fichar salida', { exact: true }).waitFor();
  await check(walk, page, 'clock out');
  await back(page);
  await waitForShell(page);

  // Settings and the location log.
  await mainScreen(page).settingsButton().first().click();
  const active = settingsScreen(page).geoActiveValue();
  await active.getByText('Activo', { exact: true }).waitFor();
  await check(walk, page, 'settings');
  await active.click({ delay: 800 });
  await settingsScreen(page).locationLog().waitFor();
  await check(walk, page, 'location log');
  await back(page);
  await settingsScreen(page).logoutButton().click();
  await page.getByText('Cerrar sesión?', { exact: true }).waitFor();
  await check(walk, page, 'sign-out question');
  await answer(page, 'Si, cerrar');
  await signInScreen(page).usernameField().waitFor();
  await ctx.close();

  // A finished route.
  const other = await context(walk);
  const second = await other.newPage();
  await second.goto('/');
  await signIn(second, 'rutas', 'rutas');
  await waitForShell(second);
  await pendingRoutes(second).route(FINISHED_ROUTE).click();
  await stateButton(second)
    .getByText('Ruta finalizada, no hay más paradas pendientes', { exact: true })
    .waitFor();
  await check(walk, second, 'route finished');
  await other.close();

  // Without the location permission: the gate and the settings it opens.
  const gated = await context(walk, { grantLocation: false });
  const third = await gated.newPage();
  await third.goto('/');
  await signIn(third, 'repartidor', 'repartidor');
  await third.getByText(/requiere permisos de ubicación/).waitFor();
  await check(walk, third, 'permission gate');
  await mainScreen(third).settingsButton().first().click();
  await settingsScreen(third).header().waitFor();
  await check(walk, third, 'settings from the gate');
  await gated.close();
}

for (const variant of VARIANTS) {
  test(`every screen state of the day (${variant.name})`, async () => {
    const walk: Walk = { variant, findings: [] };
    try {
      await walkDay(walk);
    } finally {
      if (walk.findings.length) console.log(walk.findings.map((f) => `# ${f}`).join('\n'));
    }
    assert.deepEqual(walk.findings, [], walk.findings.join('\n'));
  });
}

after(() => {
  mkdirSync(artifactsDir, { recursive: true });
  const list = [...contrastFound.values()].sort((a, b) => a.ratio - b.ratio);
  writeFileSync(join(artifactsDir, 'walk-contrast.json'), JSON.stringify(list, null, 2));
});

test('the dispatcher console fits a phone: comments as text, the carrier named, tables scroll inside', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  const consolePage = await context.newPage();
  await consolePage.goto('/console');
  const errands = consolePage.locator('#errands');
  await errands.getByText('Recoger 3 cajas & 1 palé', { exact: true }).waitFor();
  assert.equal(await errands.getByText(/<p>|&amp;/).count(), 0, 'no markup nor entities');
  await consolePage
    .locator('#sessions')
    .getByText('Transportes Demo (repartidor)', { exact: true })
    .waitFor();
  const widths = await consolePage.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    window: window.innerWidth,
    sections: [...document.querySelectorAll('section')].map((s) => ({
      right: s.getBoundingClientRect().right,
      focusable: s.tabIndex === 0,
      named: !!s.getAttribute('aria-labelledby'),
    })),
  }));
  assert.ok(widths.page <= widths.window, `the page does not scroll sideways (${widths.page})`);
  for (const section of widths.sections) {
    assert.ok(section.right <= widths.window, 'each section within the window');
    assert.ok(section.focusable && section.named, 'each section scrolls by keyboard, named');
  }
  await screenshot(consolePage, 'console-phone');
  await context.close();
});
