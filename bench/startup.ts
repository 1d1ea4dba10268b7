// Start-up time of the browser build (navigation to the sign-in screen) against a minimal Expo web
// app built by the same toolchain, and the sizes of the shipped bundles.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startServer } from '../devserver/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const root = join(__dirname, '..');

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function timeToText(webDir: string, text: string): Promise<number[]> {
  const server = await startServer({ host: '127.0.0.1', port: 0, webDir, admin: false });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
  });
  const times: number[] = [];
  try {
    // One warm-up run so that both apps are measured with a warm disk cache.
    for (let i = 0; i <= RUNS; i++) {
      const context = await browser.newContext({ permissions: ['geolocation'] });
      const page = await context.newPage();
      const start = Date.now();
      await page.goto(server.url + '/');
      await page.getByText(text).first().waitFor({ timeout: 60_000 });
      if (i > 0) times.push(Date.now() - start);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return times;
}

function jsFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(js|hbc)$/.test(f))
    .map((f) => join(dir, f));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function main() {
  const app = await timeToText(join(root, 'dist/web'), 'Iniciar sesión');
  const minimal = await timeToText(join(root, 'bench/minimal/dist'), 'Hola');
  const a = median(app);
  const m = median(minimal);
  console.log(`\nStart-up to the first screen, ${RUNS} runs each (ms):`);
  console.log(`  Tavro Delivery (sign-in): median ${a}  runs ${app.join(' ')}`);
  console.log(`  minimal Expo web app:     median ${m}  runs ${minimal.join(' ')}`);
  console.log(`  ratio: ${(a / m).toFixed(2)}`);

  const webDir = join(root, 'dist/web');
  const web = jsFiles(join(webDir, '_expo/static/js'));
  // What index.html loads before the first screen; the other chunks load on first use.
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const initial = web.filter((f) => html.includes(f.slice(webDir.length)));
  const sizes = (files: string[]) => ({
    raw: files.reduce((sum, f) => sum + statSync(f).size, 0),
    gz: files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0),
  });
  const all = sizes(web);
  const first = sizes(initial);
  const hermes = jsFiles(join(root, 'dist/android/_expo/static/js')).reduce(
    (s, f) => s + statSync(f).size,
    0,
  );
  console.log('\nBundle sizes:');
  console.log(`  browser JS loaded at start: ${kb(first.raw)} raw, ${kb(first.gz)} gzip`);
  console.log(`  browser JS, all chunks: ${kb(all.raw)} raw, ${kb(all.gz)} gzip`);
  console.log(`  Android Hermes bundle: ${kb(hermes)}`);
}

main().catch((e) => {
  console.error('bench failed:', e);
});
