// Clocking in and out from the main header with the clock login of the dev fixtures.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, eventually, openSignedIn, screenshot } from './harness';
import { backArrows } from './screens/header';
import { clockScreen } from './screens/clock';
import { mainScreen } from './screens/tabs';

const suite = browserSuite();

interface ClockEvent {
  at: string;
  username: string;
  login: string;
  type: 'in' | 'out';
  location: { latitude: number; longitude: number; acurracy: number };
}

const clockEvents = async () =>
  ((await suite.backend.admin('state')) as { clockEvents: ClockEvent[] }).clockEvents;

/** "DD/MM/YYYY HH:mm:ss" of an ISO time, in UTC. */
const utcText = (iso: string) =>
  `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)} ${iso.slice(11, 19)}`;

async function openClock(page: Page) {
  await mainScreen(page).punchInButtons().first().click();
  await clockScreen(page).header().getByText('Fichaje', { exact: true }).waitFor();
}

async function validate(page: Page, login: string, password: string) {
  await clockScreen(page).loginField().fill(login);
  await clockScreen(page).passwordField().fill(password);
  await page.getByText('Validar', { exact: true }).click();
}

test('validate the clock login, clock in, then see the clock-out with its date', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openClock(page);
  await page.getByText('Fichar con Login de Tavro', { exact: true }).waitFor();
  await screenshot(page, 'clock-form');

  await validate(page, 'fichaje', 'fichaje');
  await page.getByText('Fichar entrada', { exact: true }).waitFor();
  assert.equal(await clockScreen(page).loginName().innerText(), 'Fichaje Demo');
  assert.match(await clockScreen(page).clockTime().innerText(), /^\d\d:\d\d:\d\d$/);
  await screenshot(page, 'clock-to-clock-in');

  await page.getByText('Fichar entrada', { exact: true }).click();
  await page.getByText('Fichaje registrado', { exact: true }).waitFor();
  await page.getByText('Fichar salida', { exact: true }).waitFor();
  const shown = await page.getByText(/^Fecha entrada: /).innerText();
  const [event] = await eventually(async () => {
    const events = await clockEvents();
    return events.length === 1 ? events : null;
  }, 'the clock-in reaches the backend');
  assert.ok(event);
  assert.equal(event.username, 'repartidor');
  assert.equal(event.login, 'fichaje');
  assert.equal(event.type, 'in');
  assert.deepEqual(event.location, { latitude: 40.4168, longitude: -3.7038, acurracy: 10 });
  // The backend's clock-in time, written in UTC to the second.
  assert.equal(shown, `Fecha entrada: ${utcText(event.at)}`);
  await screenshot(page, 'clock-to-clock-out');

  // The validated login outlives the visit: opening again goes straight to the clock.
  await backArrows(page).click();
  await mainScreen(page).header().first().waitFor();
  await openClock(page);
  await page.getByText('Fichar salida', { exact: true }).click();
  await page.getByText('Fichar entrada', { exact: true }).waitFor();
  await eventually(
    async () => (await clockEvents()).map((e) => e.type).join() === 'in,out',
    'the clock-out reaches the backend',
  );
  await context.close();
});

test('"Fichar con otro Login" returns to the form; a wrong password shows the error', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor');
  await openClock(page);
  await validate(page, 'fichaje', 'fichaje');
  await page.getByText('Fichar entrada', { exact: true }).waitFor();

  await page.getByText('Fichar con otro Login', { exact: true }).click();
  await page.getByText('Fichar con Login de Tavro', { exact: true }).waitFor();
  assert.equal(await clockScreen(page).loginField().inputValue(), '');

  await validate(page, 'fichado', 'mal');
  await page.getByText('Se ha producido un error', { exact: true }).waitFor();
  assert.equal(await clockScreen(page).loginField().inputValue(), 'fichado');
  await screenshot(page, 'clock-login-refused');

  await clockScreen(page).passwordField().fill('fichado');
  await page.getByText('Validar', { exact: true }).click();
  await page.getByText('Fichar salida', { exact: true }).waitFor();
  assert.equal(await clockScreen(page).loginName().innerText(), 'Fichado Demo');
  // The fixture clocked in today at 07:30 UTC.
  const today = new Date().toISOString().slice(0, 10);
  assert.equal(
    await page.getByText(/^Fecha entrada: /).innerText(),
    `Fecha entrada: ${utcText(`${today}T07:30:00`)}`,
  );
  assert.deepEqual(await clockEvents(), []);
  await context.close();
});

test('with the dark scheme "Fichar con otro Login" reads light on the dark screen', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'repartidor', {
    colorScheme: 'dark',
  });
  await openClock(page);
  await validate(page, 'fichado', 'fichado');
  const change = page.getByText('Fichar con otro Login', { exact: true });
  await change.waitFor();
  assert.equal(await change.evaluate((el) => getComputedStyle(el).color), 'rgb(228, 228, 231)');
  await screenshot(page, 'clock-dark');
  await context.close();
});
