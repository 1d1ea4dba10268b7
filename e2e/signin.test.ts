import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  newDriverContext,
  screenshot,
  signIn,
  waitForShell,
  waitForSignIn,
  browserSuite,
} from './harness';
import { signInScreen } from './screens/signIn';
import { alertButton, alertDialog } from './screens/alert';

const REQUIRED = 'Campo obligatorio';
const INVALID = 'Usuario o contraseña no validos';

const suite = browserSuite();

async function openSignIn(): Promise<Page> {
  const context = await newDriverContext(suite.browser, suite.backend);
  const page = await context.newPage();
  await page.goto('/');
  await waitForSignIn(page);
  return page;
}

/** Top edge of an element, to tell which field a message sits under. */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'element has no box');
  return box.y;
}

type Session = { username: string; createdAt: string };
async function sessionsOf(username: string): Promise<Session[]> {
  const state = (await suite.backend.admin('state')) as { sessions: Session[] };
  return state.sessions.filter((s) => s.username === username);
}

test('submitting empty fields marks both as required and sends nothing', async () => {
  const page = await openSignIn();
  await signInScreen(page).submitButton().click();
  await page.getByText(REQUIRED).nth(1).waitFor();
  assert.equal(await page.getByText(REQUIRED).count(), 2);
  assert.deepEqual(await sessionsOf('repartidor'), []);
  await screenshot(page, 'signin-required');
  await page.context().close();
});

test('a wrong password shows the error under the password and keeps the typed values', async () => {
  const page = await openSignIn();
  await signIn(page, 'repartidor', 'wrong');
  const error = page.getByText(INVALID);
  await error.waitFor();
  const password = signInScreen(page).passwordField();
  assert.ok((await top(error)) > (await top(password)), 'the error sits under the password');
  assert.ok((await top(error)) < (await top(signInScreen(page).submitButton())));
  assert.equal(await signInScreen(page).usernameField().inputValue(), 'repartidor');
  assert.equal(await password.inputValue(), 'wrong');
  await screenshot(page, 'signin-wrong-password');
  await page.context().close();
});

test('the return key in the password field signs in', async () => {
  const page = await openSignIn();
  await signInScreen(page).usernameField().fill('repartidor');
  await signInScreen(page).passwordField().fill('repartidor');
  await signInScreen(page).passwordField().press('Enter');
  await waitForShell(page);
  await page.getByText('Tavro Delivery').first().waitFor();
  assert.equal(await signInScreen(page).usernameField().count(), 0);
  await screenshot(page, 'signin-shell');
  await page.context().close();
});

test('a second suite.browser asks before taking over the open session', async () => {
  const first = await openSignIn();
  await signIn(first, 'repartidor', 'repartidor');
  await waitForShell(first);
  const [held] = await sessionsOf('repartidor');
  assert.ok(held);

  const second = await openSignIn();
  const dialog = alertDialog(second);
  const ask = async () => {
    await signIn(second, 'repartidor', 'repartidor');
    await dialog.waitFor();
    await dialog.getByText('Sesión existente').waitFor();
    await dialog.getByText(/Transportes Demo/).waitFor();
  };

  // "Cancelar" keeps the other session and empties the form.
  await ask();
  await screenshot(second, 'signin-active-session');
  await alertButton(second, 'Cancelar').click();
  await dialog.waitFor({ state: 'detached' });
  // A string predicate: tsx's helper names do not exist in the page.
  await second.waitForFunction(
    `['loginFieldUsername', 'loginFieldPassword'].every(
      (id) => document.querySelector('[data-testid="' + id + '"]')?.value === '')`,
  );
  assert.equal(await second.getByText(REQUIRED).count(), 0);
  assert.deepEqual(await sessionsOf('repartidor'), [held]);

  // "Entrar" takes the session over.
  await ask();
  await alertButton(second, 'Entrar').click();
  await waitForShell(second);
  const [taken] = await sessionsOf('repartidor');
  assert.notDeepEqual(taken, held);

  // The first suite.browser's next start finds its session ended.
  await first.reload();
  await waitForSignIn(first);
  await screenshot(first, 'signin-taken-over');
  await first.context().close();
  await second.context().close();
});
