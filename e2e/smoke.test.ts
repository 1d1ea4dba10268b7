import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, newDriverContext, screenshot, startBackend, type Backend } from './harness';

let backend: Backend;
let browser: Browser;

before(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await backend?.close();
});

test('the app renders a text of the catalogue', async () => {
  const context = await newDriverContext(browser, backend);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await page.getByText('Iniciar sesión').first().waitFor();
  await screenshot(page, 'smoke-sign-in');
  assert.deepEqual(errors, []);
  await context.close();
});
