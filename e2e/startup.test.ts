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

const suite = browserSuite();

test('a fresh start shows the sign-in screen with the banner', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await waitForSignIn(page);
  await page.getByTestId('appBanner').first().waitFor();
  assert.equal(await page.getByTestId('loginSubmitButton').isVisible(), true);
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

test('a reload recovers the session from its cookie', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  const page = await context.newPage();
  await page.goto('/');
  await waitForSignIn(page);
  await signIn(page, 'repartidor', 'repartidor');
  await waitForShell(page);

  await page.reload();
  await waitForShell(page);
  assert.equal(await page.getByTestId('loginFieldUsername').count(), 0);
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
    const retry = page.getByTestId('serviceUnavailableRetryButton');
    await retry.getByText('Reintentar', { exact: true }).waitFor();
    // A page cannot close itself: no "Cerrar" that does nothing.
    assert.equal(await page.getByTestId('serviceUnavailableExitButton').count(), 0);
    assert.equal(await page.getByTestId('loginFieldUsername').count(), 0);
    await screenshot(page, `startup-unavailable-${down.drop ? 'dropped' : '503'}`);

    // Back up: "Reintentar" runs start-up again, which reaches the sign-in.
    await suite.backend.admin('down', { on: false });
    await retry.click();
    await waitForSignIn(page);
    await context.close();
  });
}
