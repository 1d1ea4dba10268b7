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
    await page.getByTestId('serviceUnavailableExitButton').waitFor();
    assert.equal(await page.getByTestId('loginFieldUsername').count(), 0);
    await screenshot(page, `startup-unavailable-${down.drop ? 'dropped' : '503'}`);
    await context.close();
  });
}
