// Tracking that says when it stops: the last position sent in settings, and the strip of a
// started route whose positions stopped going out for ten minutes of the app's clock.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TrackingStripTestIds } from '../src/app/shell/TrackingStripTestIds';
import {
  browserSuite,
  eventually,
  newDriverContext,
  screenshot,
  signIn,
  waitForShell,
} from './harness';
import { appBackArrow } from './screens/header';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { settingsScreen } from './screens/settings';
import { mainScreen } from './screens/tabs';

const suite = browserSuite();

test('settings tell the last position sent; ten quiet minutes on a started route bring the strip, which opens settings', async () => {
  const context = await newDriverContext(suite.browser, suite.backend);
  const page = await context.newPage();
  // The app's clock, moved on by the test; the test's geolocation never moves.
  await page.clock.install();
  await page.goto('/');
  await signIn(page, 'entregas', 'entregas');
  await waitForShell(page);

  await mainScreen(page).settingsButton().click();
  const lastUpload = settingsScreen(page).lastUploadValue();
  await lastUpload.getByText(/^\d\d:\d\d$/).waitFor();
  const sentAt = (await lastUpload.textContent()) ?? '';
  await appBackArrow(page).click();

  await pendingRoutes(page).route('201202500000040').click();
  await routeDetail(page).start();
  // The route's own header (the tabs' one stays drawn under it).
  const strip = routeDetail(page).screen().getByTestId(TrackingStripTestIds.STRIP);
  assert.equal(await strip.count(), 0, 'no strip while positions went out lately');

  // A minute of the app's clock at a time, until the strip shows: ten quiet minutes after the
  // route was seen started.
  await eventually(async () => {
    if ((await strip.count()) > 0) return true;
    await page.clock.fastForward('01:00');
    return false;
  }, 'the strip after ten quiet minutes');
  await strip.getByText(`Sin posiciones desde las ${sentAt}`, { exact: true }).waitFor();
  await screenshot(page, 'tracking-strip');

  await strip.click();
  await settingsScreen(page).header().waitFor();
  assert.equal(await settingsScreen(page).lastUploadValue().textContent(), sentAt);
  await context.close();
});
