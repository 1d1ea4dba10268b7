// Proof of delivery at the active stop: signature, photo, a visit without notes, an incident,
// and the last delivery of a route.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  backendState,
  browserSuite,
  eventually,
  openSignedIn,
  screenshot,
  solidPng,
} from './harness';
import { alertDialog } from './screens/alert';
import { arrival, incident } from './screens/arrival';
import { pendingRoutes } from './screens/pendingRoutes';
import { routeDetail } from './screens/routeDetail';
import { signaturePad } from './screens/signature';
import { mainScreen } from './screens/tabs';

const suite = browserSuite();

// Seeded for the driver "entregas": 040 starts with three notes and a carriage line,
// 041 starts with a stop of carriage lines only and ends with one note.
const NOTES_ROUTE = '201202500000040';
const VISIT_ROUTE = '201202500000041';

interface Delivery {
  route: string;
  lines: number[];
  signature: string;
  location: { latitude: number; longitude: number; acurracy: number };
}
interface Incident {
  route: string;
  stop: { id: number } | null;
  lines: number[];
  text: string;
}
interface BackendState {
  deliveries: Delivery[];
  incidents: Incident[];
}
const state = () => backendState<BackendState>(suite.backend);

async function startRoute(page: Page, code: string): Promise<void> {
  await pendingRoutes(page).open(code);
  await routeDetail(page).start();
}

async function arrive(page: Page, stopId: number): Promise<void> {
  await routeDetail(page).arrival(stopId).click();
  await page.getByText('Llegada a destino', { exact: true }).waitFor();
}

const tick = (page: Page, line: number) => arrival(page).lineCheck(line).click();

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.readUInt16BE(0), 0xffd8, 'a JPEG starts with SOI');
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    const length = bytes.readUInt16BE(offset + 2);
    if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker)) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

function decodeJpegDataUrl(url: string): { width: number; height: number } {
  const prefix = 'data:image/jpeg;base64,';
  assert.ok(url.startsWith(prefix), `a JPEG data URL, not ${url.slice(0, 40)}`);
  assert.ok(!url.slice(prefix.length).startsWith('data:'), 'the prefix is not doubled');
  return jpegSize(Buffer.from(url.slice(prefix.length), 'base64'));
}

test('two notes signed with the mouse: the backend holds the pad as a JPEG and the notes leave the list', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'entregas');
  await startRoute(page, NOTES_ROUTE);
  await arrive(page, 4001);
  const screen = arrival(page).screen();
  await screen.getByText('Mercado Central', { exact: true }).waitFor();
  await screen.getByText('Caja', { exact: true }).waitFor();
  await screen.getByText('12,50 €', { exact: true }).waitFor();
  await page.getByText('Sin entregas seleccionadas', { exact: true }).waitFor();
  assert.equal(await arrival(page).line(404).count(), 0, 'the carriage line is not listed');

  await tick(page, 401);
  await tick(page, 402);
  await page.getByText('Firmar 2 entregas', { exact: true }).click();
  await screenshot(page, 'arrival-sheet');
  await page.getByText('Trazar firma', { exact: true }).click();

  const canvas = signaturePad(page).canvas();
  await canvas.waitFor();
  const box = await eventually(async () => {
    const b = await canvas.boundingBox();
    return b && b.width > 50 && b.height > 50 ? b : null;
  }, 'the pad has its size');
  const padSize = await canvas.evaluate((el) => ({
    width: (el as HTMLCanvasElement).width,
    height: (el as HTMLCanvasElement).height,
  }));
  // Signed in the pad's upper right part: the client holds the phone turned anticlockwise.
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.1);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(
      box.x + box.width * (0.5 + i * 0.03),
      box.y + box.height * (0.1 + (i % 2) * 0.3),
      { steps: 3 },
    );
  }
  await page.mouse.up();
  await screenshot(page, 'arrival-signature');
  await page.getByText('Aceptar', { exact: true }).click();

  await page.getByText('Entrega registrada correctamente', { exact: true }).waitFor();
  await screenshot(page, 'arrival-signed');
  await arrival(page).line(401).waitFor({ state: 'detached' });
  await arrival(page).line(402).waitFor({ state: 'detached' });
  await arrival(page).line(403).waitFor();
  await page.getByText('Sin entregas seleccionadas', { exact: true }).waitFor();

  const { deliveries } = await state();
  assert.equal(deliveries.length, 1);
  const [delivery] = deliveries;
  assert.equal(delivery!.route, NOTES_ROUTE);
  assert.deepEqual(delivery!.lines, [401, 402, 404]);
  // Turned upright: the pad's top edge is the image's left edge.
  const upright = { width: padSize.height, height: padSize.width };
  assert.deepEqual(decodeJpegDataUrl(delivery!.signature), upright);
  assert.equal(delivery!.location.latitude, 40.4168);

  // The dispatcher opens the signature and sees it as the picture it is.
  const consolePage = await context.newPage();
  await consolePage.goto('/console');
  await consolePage.locator('#deliveries button.open-proof').click();
  const proof = consolePage.locator('#deliveries img.proof');
  const shown = await proof.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const ink = { left: canvas.width, right: 0, top: canvas.height, bottom: 0 };
    for (let y = 0; y < canvas.height; y++) {
      for (let x = 0; x < canvas.width; x++) {
        if (data[(y * canvas.width + x) * 4]! >= 128) continue;
        ink.left = Math.min(ink.left, x);
        ink.right = Math.max(ink.right, x);
        ink.top = Math.min(ink.top, y);
        ink.bottom = Math.max(ink.bottom, y);
      }
    }
    return { width: img.naturalWidth, height: img.naturalHeight, ink };
  });
  assert.deepEqual({ width: shown.width, height: shown.height }, upright);
  // The strokes near the pad's top lie at the image's left; those near its right, at the top.
  assert.ok(shown.ink.right < shown.width * 0.5, `ink at the left: ${JSON.stringify(shown)}`);
  assert.ok(shown.ink.bottom < shown.height * 0.55, `ink at the top: ${JSON.stringify(shown)}`);
  await consolePage.close();
  await context.close();
});

test('a photo chosen through the file chooser is sent 480 wide as a JPEG', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'entregas');
  await startRoute(page, NOTES_ROUTE);
  await arrive(page, 4001);
  await tick(page, 403);
  await page.getByText('Firmar 1 entrega', { exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Capturar imagen', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: solidPng(960, 1280) });

  await page.getByText('Entrega registrada correctamente', { exact: true }).waitFor();
  await arrival(page).line(403).waitFor({ state: 'detached' });
  const { deliveries } = await state();
  assert.equal(deliveries.length, 1);
  assert.deepEqual(deliveries[0]!.lines, [403, 404]);
  assert.deepEqual(decodeJpegDataUrl(deliveries[0]!.signature), { width: 480, height: 640 });
  await context.close();
});

test('a stop without notes is closed with "Validar visita"; the last note ends the route', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'entregas');
  await startRoute(page, VISIT_ROUTE);
  await arrive(page, 4101);
  await page.getByText('No hay entregas pendientes', { exact: true }).waitFor();
  await screenshot(page, 'arrival-no-notes');
  await page.getByText('Validar visita', { exact: true }).click();
  await page.getByText('Entrega registrada correctamente', { exact: true }).waitFor();

  // The success animation ends the visit: back at the route, the next stop is the active one.
  await routeDetail(page).arrival(4102).waitFor();
  let { deliveries } = await state();
  assert.deepEqual(
    deliveries.map((d) => [d.signature, d.lines]),
    [['', [410]]],
  );

  await arrive(page, 4102);
  await tick(page, 411);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Firmar 1 entrega', { exact: true }).click();
  await page.getByText('Capturar imagen', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'f.png', mimeType: 'image/png', buffer: solidPng(64, 48) });

  await page.getByText('Ruta finalizada', { exact: true }).waitFor();
  await mainScreen(page).header().first().waitFor();
  await screenshot(page, 'arrival-route-finished');
  ({ deliveries } = await state());
  assert.deepEqual(deliveries[1]!.lines, [411]);
  const { locks } = await backendState<{ locks: Record<string, unknown> }>(suite.backend);
  assert.ok(!JSON.stringify(locks).includes(VISIT_ROUTE), 'the finished route is unlocked');
  await context.close();
});

test('an incident sent with a double click is recorded once', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'entregas');
  await startRoute(page, NOTES_ROUTE);
  await routeDetail(page).report(4001).click();
  const field = incident(page).field();
  await field.waitFor();
  await field.fill('Cliente ausente');
  await field.press('Enter'); // the return key adds no line break
  await page.getByText('15 / 90', { exact: true }).waitFor();
  await incident(page).sendButton().dblclick();

  await page.getByText('Incidencia registrada correctamente', { exact: true }).waitFor();
  await routeDetail(page).stateButton().waitFor();
  await screenshot(page, 'arrival-incident');
  const { incidents } = await state();
  assert.equal(incidents.length, 1);
  assert.equal(incidents[0]!.text, 'Cliente ausente');
  assert.equal(incidents[0]!.stop?.id, 4001);
  assert.deepEqual(incidents[0]!.lines, [401, 402, 403, 404]);
  await context.close();
});

test('without coverage, "Capturar imagen" keeps the app drawn: the animation player came after sign-in', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'entregas');
  // Once signed in, the chunks the signed-in screens draw from are fetched ahead of use.
  await eventually(
    async () =>
      (
        await page.evaluate(() =>
          performance.getEntriesByType('resource').map((entry) => entry.name),
        )
      ).some((url) => /\/webPlayer-[^/]*\.js$/.test(url)),
    'the animation player fetched',
  );
  await startRoute(page, NOTES_ROUTE);
  await arrive(page, 4001);
  await tick(page, 403);
  await page.getByText('Firmar 1 entrega', { exact: true }).click();

  await context.setOffline(true);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Capturar imagen', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: solidPng(64, 48) });
  // Kept for later: the arrival screen goes on as after a success, not a blank page, and no
  // network alert is raised for it.
  await page.getByText('Entrega registrada correctamente', { exact: true }).waitFor();
  await screenshot(page, 'arrival-offline-photo');
  await page.getByText('Llegada a destino', { exact: true }).waitFor();
  // (The strip that counts it is the outbox tests' to check.)
  assert.equal(await alertDialog(page).count(), 0);
  await context.close();
});

test('a signature drawn before the window is resized is still there to send', async () => {
  const { context, page } = await openSignedIn(suite.browser, suite.backend, 'entregas');
  await startRoute(page, NOTES_ROUTE);
  await arrive(page, 4001);
  await tick(page, 401);
  await page.getByText('Firmar 1 entrega', { exact: true }).click();
  await page.getByText('Trazar firma', { exact: true }).click();
  const canvas = signaturePad(page).canvas();
  const box = await eventually(async () => {
    const b = await canvas.boundingBox();
    return b && b.width > 50 && b.height > 50 ? b : null;
  }, 'the pad has its size');
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.6, { steps: 8 });
  await page.mouse.up();

  await page.setViewportSize({ width: 360, height: 640 });
  await eventually(async () => {
    const b = await canvas.boundingBox();
    return b && Math.abs(b.width - box.width) + Math.abs(b.height - box.height) > 20;
  }, 'the pad took the new size');
  await screenshot(page, 'arrival-signature-resized');
  await page.getByText('Aceptar', { exact: true }).click();
  await page.getByText('Entrega registrada correctamente', { exact: true }).waitFor();
  const { deliveries } = await state();
  assert.deepEqual(deliveries[0]!.lines, [401, 404]);
  assert.ok(deliveries[0]!.signature.startsWith('data:image/jpeg'));
  await context.close();
});
