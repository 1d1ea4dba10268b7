// Shared set-up of the browser tests: a fresh dev backend on a free port and a headless Chromium.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { after, before, beforeEach } from 'node:test';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startServer } from '../devserver/server';
import { writeBarcodeVideo } from '../scripts/barcodeVideo';
import { CHROMIUM_ARGS } from './chromium';
import { alertButton, alertDialog } from './screens/alert';
import { signInScreen } from './screens/signIn';
import { mainScreen } from './screens/tabs';

const root = join(__dirname, '..');
export const artifactsDir = join(root, 'e2e', 'artifacts');

export interface Backend {
  url: string;
  admin(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/**
 * One call of the dev backend's admin API: GET for the state, POST otherwise, always saying JSON
 * (the backend refuses a state change that does not, body or none).
 */
export async function adminCall(url: string, path: string, body?: unknown): Promise<unknown> {
  const read = body === undefined && (path === 'state' || path.startsWith('state?'));
  const res = await fetch(`${url}/admin/${path}`, {
    method: read ? 'GET' : 'POST',
    headers: read ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`admin ${path}: ${res.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

export async function startBackend(): Promise<Backend> {
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    webDir: process.env.WEB_DIR ?? join(root, 'dist', 'web'),
    admin: true,
  });
  return {
    url: server.url,
    admin: (path, body) => adminCall(server.url, path, body),
    close: () => server.close(),
  };
}

/** What the dev backend holds now, as the test's own view of it (the fields it reads). */
export const backendState = async <T>(backend: Backend): Promise<T> =>
  (await backend.admin('state')) as T;

/** Starts Chromium; `extraArgs` add to the fixed flags (a fake camera, for instance). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test sets it)');
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

export interface ContextOptions {
  /** Grant location (and notifications) to the page's origin. Default true. */
  grantLocation?: boolean;
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** The device's colour scheme. Default light. */
  colorScheme?: 'light' | 'dark';
}

export async function newDriverContext(
  browser: Browser,
  backend: Pick<Backend, 'url'>,
  {
    grantLocation = true,
    geolocation = { latitude: 40.4168, longitude: -3.7038, accuracy: 10 },
    colorScheme = 'light',
  }: ContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: backend.url,
    viewport: { width: 412, height: 860 },
    locale: 'es-ES',
    colorScheme,
    geolocation,
    permissions: grantLocation ? ['geolocation', 'notifications'] : [],
  });
  return context;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}

/** Signs in through the sign-in screen. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await signInScreen(page).usernameField().fill(username);
  await signInScreen(page).passwordField().fill(password);
  await signInScreen(page).submitButton().click();
}

/** Waits until the sign-in screen is in front. */
export async function waitForSignIn(page: Page): Promise<void> {
  await page.getByText('Iniciar sesión').first().waitFor();
  await signInScreen(page).usernameField().waitFor();
}

/** Waits until the logged-in shell (past its permission gate) shows its main header. */
export async function waitForShell(page: Page): Promise<void> {
  await mainScreen(page).header().first().waitFor();
}

/**
 * A hardware reader's burst: the code's keys and Enter, dispatched in the page at once. Typed
 * one key at a time from here, a busy machine leaves gaps between keys that the reader's
 * detector takes for a person typing.
 */
export async function readWithWedge(page: Page, code: string): Promise<void> {
  await page.evaluate((keys) => {
    const target = document.activeElement ?? document.body;
    for (const key of [...keys, 'Enter']) {
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    }
  }, code);
}

/** Polls `check` until it answers something truthy, which it returns; fails with `what` after `timeoutMs`. */
export async function eventually<T>(
  check: () => Promise<T | null | undefined | false> | T | null | undefined | false,
  what: string,
  timeoutMs = 20_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Still not true: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Answers the network alert whenever one is up (every load that fails offline raises one, one
 * at a time). Returns the stop function.
 */
export function answerNetworkAlerts(page: Page): () => Promise<void> {
  let on = true;
  const ok = alertButton(alertDialog(page), 'OK');
  const loop = (async () => {
    while (on && !page.isClosed()) {
      if ((await ok.count().catch(() => 0)) > 0) await ok.click({ timeout: 1000 }).catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  })();
  return async () => {
    on = false;
    await loop;
  };
}

// Counts the dialogs the page opens, kept in the tab's session storage so that reloads add up.
const DIALOG_WATCH = `(() => {
  if (window.__dialogWatch) return;
  window.__dialogWatch = true;
  const seen = new WeakSet();
  const look = () => {
    document.querySelectorAll('[data-testid="alert-dialog"]').forEach((dialog) => {
      if (seen.has(dialog)) return;
      seen.add(dialog);
      const count = Number(sessionStorage.getItem('dialogsSeen') || '0') + 1;
      sessionStorage.setItem('dialogsSeen', String(count));
    });
  };
  new MutationObserver(look).observe(document.documentElement, { childList: true, subtree: true });
  look();
})()`;

/**
 * Counts every dialog the page opens from now on, across reloads; answers the reader of the
 * count. A dialog that comes and goes between two looks is counted too.
 */
export async function watchDialogs(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(DIALOG_WATCH);
  await page.evaluate(DIALOG_WATCH);
  return async () => Number(await page.evaluate("sessionStorage.getItem('dialogsSeen') || '0'"));
}

/** A stop of a route's details, as far as the tests that fill the outbox need it. */
export interface RoutePointOfTest {
  id: number;
  order: number;
  items: { line: number }[];
}

/** The route's stops as the backend answers them to the page's signed-in driver. */
export async function routePointsOf(page: Page, code: string): Promise<RoutePointOfTest[]> {
  const { route } = await page.evaluate(
    async (route) => (await fetch(`/app/route/${route}/details`)).json(),
    code,
  );
  return (route as { points: RoutePointOfTest[] }).points;
}

/**
 * Writes deliveries of the route's first `count` stops into the browser's outbox, as the app's
 * store keeps them (a photo's size each), as if each had been signed without coverage by the
 * demo driver "repartidor". The page must be the app's, signed in once.
 */
export async function keepOutboxDeliveries(
  page: Page,
  route: string,
  points: readonly RoutePointOfTest[],
  count: number,
): Promise<void> {
  const entries = points.slice(0, count).map((point, i) => ({
    id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    // The outbox's driver: associate and name.
    user: 'DEM/repartidor',
    kind: 'delivery',
    scope: route,
    request: {
      method: 'POST',
      path: `/app/route/${route}/signature`,
      body: {
        signature: `data:image/jpeg;base64,/9j/${'A'.repeat(60_000)}`,
        lines: point.items.map((item) => item.line),
        location: { latitude: 39.47, longitude: -0.37, acurracy: 8 },
      },
    },
    capturedAt: new Date(Date.now() - (count - i) * 60_000).toISOString(),
    attempts: 0,
    state: 'pending',
    refusal: null,
  }));
  await page.evaluate(
    (rows) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tavro-outbox');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          for (const row of rows) tx.objectStore('entries').add(row);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/** Whether the element lies inside the viewport (an off-screen tab page still counts as visible). */
export async function isInViewport(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = locator.page().viewportSize();
  if (!box || !viewport) return false;
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= viewport.width &&
    box.y + box.height <= viewport.height
  );
}

/** A new driver context with the app open and `username` (password = user name) signed in. */
export async function openSignedIn(
  browser: Browser,
  backend: Backend,
  username: string,
  options?: ContextOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newDriverContext(browser, backend, options);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, username, username);
  await waitForShell(page);
  return { context, page };
}

export interface BrowserSuite {
  backend: Backend;
  browser: Browser;
}

/**
 * The set-up of a test file: one dev backend and one Chromium for the file, and fresh data
 * (no sessions, no injected failures) before every test. Read the fields inside tests.
 * `chromiumArgs` add to Chromium's fixed flags.
 */
export function browserSuite(chromiumArgs: string[] = []): BrowserSuite {
  const suite = {} as BrowserSuite;
  before(async () => {
    suite.backend = await startBackend();
    suite.browser = await launchBrowser(chromiumArgs);
  });
  after(async () => {
    await suite.browser?.close();
    await suite.backend?.close();
  });
  beforeEach(async () => {
    await suite.backend.admin('reset');
  });
  return suite;
}

/** A suite whose fake camera plays a clip of `code`'s bar code, removed when the suite ends. */
export function cameraSuite(code: string): BrowserSuite {
  const clipDir = mkdtempSync(join(tmpdir(), 'tavro-camera-'));
  const clip = join(clipDir, 'note.y4m');
  writeBarcodeVideo(code, clip);
  after(() => rmSync(clipDir, { recursive: true, force: true }));
  return browserSuite([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ]);
}

export interface RecordedNotification {
  title: string;
  body?: string;
}

/**
 * The browser's Notifications API, recording what the app shows (permission granted), for
 * `context.addInitScript`. A string, so that no helper of the TypeScript loader ends up in the page.
 */
export const NOTIFICATIONS_STUB = `
  window.__notifications = [];
  function RecordingNotification(title, options) {
    window.__notifications.push({ title, body: options && options.body });
  }
  RecordingNotification.permission = 'granted';
  RecordingNotification.requestPermission = () => Promise.resolve('granted');
  Object.defineProperty(window, 'Notification', {
    value: RecordingNotification,
    configurable: true,
    writable: true,
  });
`;

/** What the page has shown through the stub so far. */
export const notificationsShown = (page: Page): Promise<RecordedNotification[]> =>
  page.evaluate(
    () => (window as unknown as { __notifications: RecordedNotification[] }).__notifications,
  );

/** A plain PNG of one colour, as a phone camera's picture stand-in. */
export function solidPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([40, 120, 200], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Text at 200 %: react-native-web draws every text in px, so the browser's own text size does not
 * reach it. The page's root font size is doubled (the app reads its font scale from it, as the
 * phone's from the system) and every text's size and line height doubled with it, as Android's
 * font scale does; the clock's time keeps the app's cap (`maxFontSizeMultiplier`, which the
 * browser build drops).
 */
export const LARGE_TEXT_SCRIPT = `(() => {
  const CAPPED = { PunchInClock: 1.3 };
  // Icon glyphs keep their size, as the phone's icon font does (no font scaling).
  const GLYPHS = /^[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}\\s]+$/u;
  const grow = (el) => {
    if (el.dataset.scaled) return;
    if (GLYPHS.test(el.textContent)) {
      el.dataset.scaled = '1';
      return;
    }
    const style = getComputedStyle(el);
    const parent = el.parentElement;
    // Inherited from a text that grew already.
    if (parent && parent.dataset.scaled && style.fontSize === getComputedStyle(parent).fontSize) {
      el.dataset.scaled = '1';
      return;
    }
    const scale = CAPPED[el.dataset.testid || ''] || 2;
    const size = parseFloat(style.fontSize);
    const line = parseFloat(style.lineHeight);
    el.style.fontSize = size * scale + 'px';
    if (Number.isFinite(line)) el.style.lineHeight = line * scale + 'px';
    el.dataset.scaled = '1';
  };
  const all = () => {
    for (const el of document.querySelectorAll('body *')) {
      if (Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent.trim())) grow(el);
    }
  };
  document.documentElement.style.fontSize = '32px';
  all();
  new MutationObserver(all).observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  window.dispatchEvent(new Event('resize'));
})();`;

/** The same for `context.addInitScript`: it waits for the page's body. */
export const LARGE_TEXT_INIT_SCRIPT = `(() => {
  const run = () => ${LARGE_TEXT_SCRIPT.trim().slice(0, -1)};
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
  else run();
})();`;
