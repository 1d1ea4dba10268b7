// Accessibility of the screens the day's main flow reaches: an axe-core scan in both schemes,
// the touch boxes of every control, the browser's Back on a started route, the main flow done
// with the keyboard alone, and the screens at 200 % text.
import assert from 'node:assert/strict';
import { writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { HeaderTestIds } from '../src/ui/headerTestIds';
import {
  artifactsDir,
  browserSuite,
  eventually,
  newDriverContext,
  openSignedIn,
  LARGE_TEXT_SCRIPT,
  screenshot,
  waitForShell,
} from './harness';
import { backArrows } from './screens/header';
import { signInScreen } from './screens/signIn';
import { mainScreen } from './screens/tabs';
import { alertButton, alertDialog } from './screens/alert';
import { arrival } from './screens/arrival';
import { clockScreen } from './screens/clock';
import { paymentEntry, paymentList } from './screens/payments';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';

const suite = browserSuite();
const require = createRequire(import.meta.url);

const ROUTE = '201202500000001';
// The driver "entregas": 041 starts with a stop without notes and ends with one note.
const VISIT_ROUTE = '201202500000041';

interface AxeNode {
  target: string[];
  any: { id: string; data?: { contrastRatio?: number; fgColor?: string; bgColor?: string } }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** Colour pairs below the contrast ratio axe asks for, by screen and scheme: for the issue note. */
const contrastFound = new Map<string, { screen: string; fg: string; bg: string; ratio: number }>();

/** Runs axe-core over the page; fails on any critical or serious finding but colour contrast. */
async function scan(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core') });
  }
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: unknown[];
    };
    return result.violations;
  });
  const severe = (violations as AxeViolation[]).filter(
    (v) => v.impact === 'critical' || v.impact === 'serious',
  );
  for (const v of severe.filter((s) => s.id === 'color-contrast')) {
    for (const node of v.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data;
      if (!data?.fgColor || !data.bgColor) continue;
      const key = `${data.fgColor} on ${data.bgColor}`;
      if (!contrastFound.has(key))
        contrastFound.set(key, {
          screen,
          fg: data.fgColor,
          bg: data.bgColor,
          ratio: data.contrastRatio ?? 0,
        });
    }
  }
  const others = severe.filter((v) => v.id !== 'color-contrast');
  assert.deepEqual(
    others.map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes[0]?.target.join(' ')}`),
    [],
    `${screen}: no critical or serious finding other than colour contrast`,
  );
}

/**
 * Controls drawn smaller than 48×48 on purpose, by the text or test id that finds them, with the
 * reason (kept in the issue note).
 */
const SMALL_ALLOWED: { match: RegExp; why: string }[] = [];

/** Every control on the page (role button, checkbox, link, or focusable) with a box under 48. */
async function smallControls(page: Page): Promise<string[]> {
  const found = await page.evaluate(() => {
    const selector =
      '[role="button"],[role="checkbox"],[role="link"],[role="switch"],button,a[href],input,textarea,[tabindex="0"]';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Not drawn: off screen pages of a tab bar, hidden parts.
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      if (rect.right <= 0 || rect.left >= innerWidth || rect.bottom <= 0 || rect.top >= innerHeight)
        continue;
      if (rect.width < 47.5 || rect.height < 47.5) {
        const name =
          el.getAttribute('aria-label') ||
          el.getAttribute('data-testid') ||
          (el.textContent ?? '').trim().slice(0, 40);
        out.push(`${name} ${Math.round(rect.width)}×${Math.round(rect.height)}`);
      }
    }
    return out;
  });
  return found.filter((entry) => !SMALL_ALLOWED.some((allowed) => allowed.match.test(entry)));
}

async function check(page: Page, screen: string): Promise<void> {
  // Toasts and animations settle first.
  await page.waitForTimeout(400);
  await scan(page, screen);
  assert.deepEqual(await smallControls(page), [], `${screen}: every control is 48×48 at least`);
}

async function startRoute(page: Page, code: string): Promise<void> {
  await pendingRoutes(page).route(code).click();
  const button = routeDetail(page).stateButton();
  await button.getByText('Iniciar ruta', { exact: true }).waitFor();
  await button.click();
  await button.getByText('Finalizar ruta', { exact: true }).waitFor();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the main flow's screens pass axe and every control is 48×48 (${colorScheme})`, async () => {
    const context = await newDriverContext(suite.browser, suite.backend, { colorScheme });
    const page = await context.newPage();
    await page.goto('/');
    await signInScreen(page).usernameField().waitFor();
    await check(page, `sign-in ${colorScheme}`);
    await signInScreen(page).usernameField().fill('repartidor');
    await signInScreen(page).passwordField().fill('repartidor');
    await signInScreen(page).submitButton().click();
    await waitForShell(page);
    await pendingRoutes(page).route(ROUTE).waitFor();
    await check(page, `pending routes ${colorScheme}`);

    await startRoute(page, ROUTE);
    await check(page, `route detail ${colorScheme}`);

    await routeDetail(page).arrival(1001).click();
    await page.getByText('Llegada a destino', { exact: true }).waitFor();
    await check(page, `arrival ${colorScheme}`);
    await arrival(page).header().getByTestId(HeaderTestIds.APP_BACK).click();
    await routeDetail(page).stateButton().waitFor();

    await routeDetail(page).payment(1001).click();
    await page.getByText('3 pendientes', { exact: true }).waitFor();
    await check(page, `payments ${colorScheme}`);
    await paymentList(page).check('FA-1234-1').click();
    await page.getByText('Realizar 1 cobro', { exact: true }).click();
    await page.getByText('Registrar cobros', { exact: true }).waitFor();
    await check(page, `payment action ${colorScheme}`);

    // The proof's sheet, over the arrival once a line is ticked.
    await paymentEntry(page).screen().getByTestId(HeaderTestIds.APP_BACK).click();
    await paymentList(page).screen().getByTestId(HeaderTestIds.APP_BACK).click();
    await routeDetail(page).arrival(1001).click();
    await page.getByText('Llegada a destino', { exact: true }).waitFor();
    await arrival(page).screen().getByRole('checkbox').first().click();
    await page.getByText('Firmar 1 entrega', { exact: true }).click();
    await page.getByText('Capturar imagen', { exact: true }).waitFor();
    await check(page, `proof sheet ${colorScheme}`);
    await context.close();
  });
}

test('the browser Back on a started route asks whether to end it, and stays when refused', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await startRoute(page, ROUTE);
  await page.goBack();
  const dialog = alertDialog(page);
  await dialog.getByText('Finalizar la ruta?', { exact: true }).waitFor();
  await alertButton(dialog, 'Cancelar').click();
  await dialog.waitFor({ state: 'detached' });
  await routeDetail(page).stateButton().getByText('Finalizar ruta', { exact: true }).waitFor();
  // Asked again: the history entry came back when the driver stayed.
  await page.goBack();
  await dialog.getByText('Finalizar la ruta?', { exact: true }).waitFor();
  await alertButton(dialog, 'Aceptar').click();
  await waitForShell(page);
  await pendingRoutes(page).route(ROUTE).waitFor();
  await context.close();
});

test('each screen titles the page and takes the focus on its title', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await pendingRoutes(page).route(ROUTE).click();
  await routeDetail(page).stateButton().waitFor();
  await eventually(async () => (await page.title()) === '2012025-1', 'the page is titled');
  const focused = await page.evaluate(() => ({
    role: document.activeElement?.getAttribute('role'),
    text: document.activeElement?.textContent,
  }));
  assert.deepEqual(focused, { role: 'heading', text: '2012025-1' });
  await context.close();
});

/** Tabs until `target` (or something inside it) has the focus. */
async function tabTo(page: Page, target: Locator, what: string): Promise<void> {
  await target.first().waitFor();
  for (let presses = 0; presses < 80; presses++) {
    const inside = await target.first().evaluate((el) => {
      const active = document.activeElement;
      if (!active || active === document.body) return false;
      if (el === active || el.contains(active)) return true;
      // A text that names a control: the control around it.
      return !el.hasAttribute('tabindex') && active.contains(el);
    });
    if (inside) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`the keyboard never reached ${what}`);
}

async function press(page: Page, target: Locator, what: string, key = 'Enter'): Promise<void> {
  await tabTo(page, target, what);
  await page.keyboard.press(key);
}

test('the main flow with the keyboard alone: sign in, start, arrive, deliver with a photo, finish', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  const page = await context.newPage();
  await page.goto('/');
  await tabTo(page, signInScreen(page).usernameField(), 'the user field');
  await page.keyboard.type('entregas');
  await tabTo(page, signInScreen(page).passwordField(), 'the password field');
  await page.keyboard.type('entregas');
  await page.keyboard.press('Enter');
  await waitForShell(page);

  await press(page, pendingRoutes(page).route(VISIT_ROUTE), 'the route');
  const button = routeDetail(page).stateButton();
  await button.getByText('Iniciar ruta', { exact: true }).waitFor();
  await press(page, button, 'Iniciar ruta');
  await button.getByText('Finalizar ruta', { exact: true }).waitFor();

  // The first stop has no notes: the visit is validated.
  await press(page, routeDetail(page).arrival(4101), 'Llegada');
  await page.getByText('No hay entregas pendientes', { exact: true }).waitFor();
  await press(page, page.getByText('Validar visita', { exact: true }), 'Validar visita');
  await routeDetail(page).arrival(4102).waitFor();

  // The last stop: its note ticked with Space, delivered with a photo.
  await press(page, routeDetail(page).arrival(4102), 'Llegada');
  await page.getByText('Llegada a destino', { exact: true }).waitFor();
  const tick = arrival(page).lineCheck(411);
  await press(page, tick, 'the note', ' ');
  await eventually(
    async () => (await tick.getAttribute('aria-checked')) === 'true',
    'Space ticks the note',
  );
  await press(page, page.getByText('Firmar 1 entrega', { exact: true }), 'Firmar 1 entrega');
  const chooser = page.waitForEvent('filechooser');
  await press(page, page.getByText('Capturar imagen', { exact: true }), 'Capturar imagen');
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: tinyPng() });
  await page.getByText('Ruta finalizada', { exact: true }).waitFor();
  await waitForShell(page);
  await context.close();
});

/** A 1×1 PNG: the camera's picture stand-in. */
function tinyPng(): Buffer {
  return Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
}

/** Text at 200 % on the page in front (see `LARGE_TEXT_SCRIPT`). */
const largeText = (page: Page) => page.addScriptTag({ content: LARGE_TEXT_SCRIPT });

test('at 200 % text the route detail, arrival, payments and clock stay usable (screenshots)', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await largeText(page);
  await startRoute(page, ROUTE);
  await page.waitForTimeout(300);
  await screenshot(page, 'large-text-route-detail');
  const viewport = page.viewportSize()!;
  // Nothing pushed off the right edge: the stop actions and badges wrap.
  const actions = routeDetail(page).payment(1001);
  const box = await actions.boundingBox();
  assert.ok(box && box.x + box.width <= viewport.width, 'the stop actions stay on screen');

  await routeDetail(page).arrival(1001).click();
  await page.getByText('Llegada a destino', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'large-text-arrival');
  await arrival(page).header().getByTestId(HeaderTestIds.APP_BACK).click();

  await routeDetail(page).payment(1001).click();
  await page.getByText('3 pendientes', { exact: true }).waitFor();
  await paymentList(page).check('FA-1234-1').click();
  await page.getByText('Realizar 1 cobro', { exact: true }).click();
  await page.getByText('Registrar cobros', { exact: true }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'large-text-payments');
  // Stacked: each field has the card's width, not a third of it.
  const field = await paymentEntry(page).field('FA-1234-1', 'cash').boundingBox();
  assert.ok(field && field.width > viewport.width / 2, 'the payment fields stack');
  await paymentEntry(page).screen().getByTestId(HeaderTestIds.APP_BACK).click();
  await paymentList(page).screen().getByTestId(HeaderTestIds.APP_BACK).click();
  await backArrows(page).first().click();
  const dialog = alertDialog(page);
  await alertButton(dialog, 'Aceptar').click();
  await waitForShell(page);

  await mainScreen(page).punchInButtons().first().click();
  await clockScreen(page).loginField().fill('fichaje');
  await clockScreen(page).passwordField().fill('fichaje');
  await page.getByText('Validar', { exact: true }).click();
  const clock = clockScreen(page).clockTime();
  await clock.waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'large-text-clock');
  const time = await clock.boundingBox();
  const ring = await clock.locator('..').boundingBox();
  assert.ok(time && ring, 'the clock is drawn');
  assert.ok(
    time.x >= ring.x && time.x + time.width <= ring.x + ring.width,
    'the time stays inside its circle',
  );
  await context.close();
});

after(() => {
  mkdirSync(artifactsDir, { recursive: true });
  const list = [...contrastFound.values()].sort((a, b) => a.ratio - b.ratio);
  writeFileSync(join(artifactsDir, 'a11y-contrast.json'), JSON.stringify(list, null, 2));
});
