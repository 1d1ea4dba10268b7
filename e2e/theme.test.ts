// The signed-in screens follow the device's colour scheme.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedIn, screenshot, browserSuite } from './harness';
import { pendingRoutes } from './screens/pendingRoutes';

const suite = browserSuite();

/** The first background that is not transparent, from the element at a point up to the page. */
function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  // A string, not a function: the test loader's helpers do not exist in the page.
  return page.evaluate(`(() => {
    for (let el = document.elementFromPoint(${x}, ${y}); el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  })()`);
}

test('the dark scheme gives the screen #323232 and list rows #434343', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor', {
    colorScheme: 'dark',
  });
  const row = pendingRoutes(page).route('201202500000001');
  await row.waitFor();
  assert.equal(await row.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(67, 67, 67)');
  // Below the last row lies the screen itself.
  assert.equal(await backgroundAt(page, 100, 600), 'rgb(50, 50, 50)');
  await screenshot(page, 'theme-dark-routes');
  await context.close();
});
