import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  newDriverContext,
  screenshot,
  signIn,
  waitForShell,
  waitForSignIn,
  browserSuite,
} from './harness';
import { signInScreen, unavailableScreen } from './screens/signIn';

const suite = browserSuite();

test('a fresh start shows the sign-in screen with the banner', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await waitForSignIn(page);
  await signInScreen(page).banner().first().waitFor();
  assert.equal(await signInScreen(page).submitButton().isVisible(), true);
  await screenshot(page, 'startup-sign-in');
  assert.deepEqual(errors, []);
  await context.close();
});

// The start-up scripts the page names, in their order: a refusal of any of them once draws the
// page's own error view, and its button loads the page again.
for (const script of ['__expo-metro-runtime', '__common', 'index']) {
  test(`the start-up script ${script} refused once gives the error view; "Reintentar" starts the app`, async () => {
    const context = await newDriverContext(suite.browser, suite.backend);
    const page = await context.newPage();
    let refused = 0;
    await page.route(`**/_expo/static/js/web/${script}-*.js`, (route) => {
      if (refused++ === 0) return route.abort('internetdisconnected');
      return route.continue();
    });
    await page.goto('/');
    const view = page.getByRole('alert').filter({ hasText: 'Ha ocurrido un error' });
    await view.waitFor();
    const retry = page.getByRole('button', { name: 'Reintentar' });
    assert.equal(await retry.isVisible(), true);
    const box = await retry.boundingBox();
    assert.ok(box && box.height >= 48 && box.width >= 48, `48 dp target: ${JSON.stringify(box)}`);
    if (script === '__common') await screenshot(page, 'startup-script-refused');

    await retry.click();
    await waitForSignIn(page);
    assert.equal(await view.isVisible(), false);
    assert.equal(refused, 2);
    await context.close();
  });
}

test("the page draws the sign-in before the app's code has run, with no field to type in", async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  const page = await context.newPage();
  // The app's own code is held back until the page's sign-in has been looked at.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Not until "load": the page's load waits for the held script.
  await page.goto('/', { waitUntil: 'commit' });
  const stand = page.locator('#static-sign-in');
  await stand.getByText('Iniciar sesión').waitFor();
  assert.equal(await stand.getByText('Entrar').isVisible(), true);
  assert.equal(await page.locator('input, button, [tabindex]').count(), 0);
  await screenshot(page, 'startup-static-sign-in');

  release();
  await waitForSignIn(page);
  await stand.waitFor({ state: 'detached' });
  await signIn(page, 'repartidor', 'repartidor');
  await waitForShell(page);

  // With the session kept here the page draws no sign-in: the shell comes next.
  let releaseAgain!: () => void;
  const heldAgain = new Promise<void>((resolve) => (releaseAgain = resolve));
  await page.unroute('**/_expo/static/js/web/index-*.js');
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await heldAgain;
    await route.continue();
  });
  const reloaded = page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => document.documentElement.classList.contains('kept-session'));
  assert.equal(await stand.isVisible(), false);
  releaseAgain();
  await reloaded;
  await waitForShell(page);
  await context.close();
});

test('a reload recovers the session from its cookie', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  const page = await context.newPage();
  await page.goto('/');
  await waitForSignIn(page);
  await signIn(page, 'repartidor', 'repartidor');
  await waitForShell(page);

  await page.reload();
  await waitForShell(page);
  assert.equal(await signInScreen(page).usernameField().count(), 0);
  await screenshot(page, 'startup-session-recovered');
  await context.close();
});

for (const [name, down] of [
  ['answers 503', { on: true }],
  ['drops every connection', { on: true, drop: true }],
] as const) {
  test(`a suite.backend that ${name} at start gives the unavailable screen`, async () => {
    await suite.backend.admin('down', down);
    const context = await newDriverContext(suite.browser, suite.backend);
    const page = await context.newPage();
    // The page itself is served; only the API is down.
    await page.goto('/');
    await page
      .getByText('¡Vaya! Este recurso está en mantenimiento o fuera de servicio.')
      .waitFor();
    const retry = unavailableScreen(page).retryButton();
    await retry.getByText('Reintentar', { exact: true }).waitFor();
    // A page cannot close itself: no "Cerrar" that does nothing.
    assert.equal(await unavailableScreen(page).exitButton().count(), 0);
    assert.equal(await signInScreen(page).usernameField().count(), 0);
    await screenshot(page, `startup-unavailable-${down.drop ? 'dropped' : '503'}`);

    // Back up: "Reintentar" runs start-up again, which reaches the sign-in.
    await suite.backend.admin('down', { on: false });
    await retry.click();
    await waitForSignIn(page);
    await context.close();
  });
}
