import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newDriverContext, screenshot, browserSuite } from './harness';

const suite = browserSuite();

test('the app renders a text of the catalogue', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await page.getByText('Iniciar sesión').first().waitFor();
  await screenshot(page, 'smoke-sign-in');
  assert.deepEqual(errors, []);
  await context.close();
});
