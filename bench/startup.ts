// Start-up of the browser build (navigation to the sign-in screen) against a minimal Expo web app
// built by the same toolchain, run alternately so that both see the same machine, and the sizes
// of what ships.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startServer, type RunningServer } from '../devserver/server';
import { startupModules } from './profile';
import { CHROMIUM_ARGS, kb, median, quantile } from './stats';

const PAIRS = Math.max(15, Number(process.env.BENCH_PAIRS ?? 15));
const root = join(__dirname, '..');

interface Run {
  ms: number;
  /** When the page's static first paint showed (the app's own screen replaces it). */
  staticMs: number | null;
  /** Every script the page fetched before the first screen showed. */
  scripts: { url: string; raw: number; gz: number }[];
}

/** The app's own sign-in form: a field the page's static paint does not have. */
const APP_SIGN_IN = '[data-testid="loginFieldUsername"]';
/** Whether the browser build's page draws a static sign-in of its own. */
const hasStaticPaint = () =>
  readFileSync(join(root, 'dist/web/index.html'), 'utf8').includes('id="static-sign-in"');

async function timeToText(
  browser: Browser,
  server: RunningServer,
  text: string,
  withStatic = false,
): Promise<Run> {
  const context = await browser.newContext({ permissions: ['geolocation'] });
  const page = await context.newPage();
  const pending: Promise<Run['scripts'][number] | null>[] = [];
  let shown = false;
  page.on('response', (response) => {
    if (shown || response.request().resourceType() !== 'script') return;
    pending.push(
      response
        .body()
        .then((body) => ({ url: response.url(), raw: body.length, gz: gzipSync(body).length }))
        .catch(() => null),
    );
  });
  const start = performance.now();
  await page.goto(server.url + '/');
  const own = text === APP_SIGN_IN ? page.locator(APP_SIGN_IN) : page.getByText(text);
  await own.first().waitFor({ timeout: 60_000 });
  const ms = performance.now() - start;
  shown = true;
  // The page's first contentful paint: its static sign-in, when the page has one.
  const staticMs = withStatic
    ? await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      )
    : null;
  const scripts = (await Promise.all(pending)).filter((s) => s !== null);
  await context.close();
  return { ms, staticMs, scripts };
}

function jsFiles(dir: string, pattern = /\.(js|hbc)$/): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => pattern.test(f))
    .map((f) => join(dir, f));
}

const sizeOf = (files: string[]) => ({
  raw: files.reduce((sum, f) => sum + statSync(f).size, 0),
  gz: files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0),
});

const goal = (met: boolean, text: string) => `${met ? 'met' : 'NOT met'} (goal ${text})`;

async function main() {
  const appServer = await startServer({ port: 0, webDir: join(root, 'dist/web') });
  const minimalServer = await startServer({ port: 0, webDir: join(root, 'bench/minimal/dist') });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
  });
  const withStatic = hasStaticPaint();
  const app: Run[] = [];
  const minimal: Run[] = [];
  const mapsDir = join(root, 'dist/web-maps');
  let modules: Awaited<ReturnType<typeof startupModules>> | null = null;
  try {
    // A warm-up pair first, so that both apps are measured with a warm disk cache.
    for (let i = 0; i <= PAIRS; i++) {
      const order = i % 2 === 0 ? ['app', 'minimal'] : ['minimal', 'app'];
      for (const which of order) {
        const run =
          which === 'app'
            ? await timeToText(browser, appServer, APP_SIGN_IN, withStatic)
            : await timeToText(browser, minimalServer, 'Hola');
        if (i > 0) (which === 'app' ? app : minimal).push(run);
      }
    }
    // The same build with source maps beside it, so that each sample names its module.
    if (existsSync(mapsDir)) {
      const mapsServer = await startServer({ port: 0, webDir: mapsDir });
      try {
        modules = await startupModules(browser, mapsServer.url + '/', mapsDir, APP_SIGN_IN, 5);
      } finally {
        await mapsServer.close();
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await minimalServer.close();
  }

  const ratios = app.map((run, i) => run.ms / minimal[i]!.ms);
  const ratio = median(ratios);
  console.log(`\nStart-up to the first screen, ${PAIRS} alternated pairs (ms):`);
  console.log(
    `  Tavro Delivery (its own sign-in form): median ${median(app.map((r) => r.ms)).toFixed(0)}`,
  );
  const statics = app.flatMap((r) => (r.staticMs === null ? [] : [r.staticMs]));
  console.log(
    statics.length
      ? `  the page's static first paint of the sign-in, from navigation: median ` +
          `${median(statics).toFixed(0)} (its first contentful paint, in the page's own clock)`
      : `  the page's static first paint of the sign-in: not seen`,
  );
  console.log(`  minimal Expo web app:     median ${median(minimal.map((r) => r.ms)).toFixed(0)}`);
  console.log(
    `  ratio per pair: median ${ratio.toFixed(2)}, middle half ${quantile(ratios, 0.25).toFixed(2)}–` +
      `${quantile(ratios, 0.75).toFixed(2)}, range ${Math.min(...ratios).toFixed(2)}–` +
      `${Math.max(...ratios).toFixed(2)}  ${goal(ratio <= 1.6, '≤ 1.6×')}`,
  );

  if (modules) {
    const top = [...modules.byModule].sort((a, b) => b[1] - a[1]).slice(0, 10);
    console.log(
      `\nJavaScript before the first screen, by module (CPU profile, mean of 5 loads): ` +
        `${modules.scriptMs.toFixed(1)} ms in all; the top 10:`,
    );
    for (const [name, ms] of top) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  }

  const webDir = join(root, 'dist/web');
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const web = jsFiles(join(webDir, '_expo/static/js'));
  const tagged = sizeOf(web.filter((f) => html.includes(f.slice(webDir.length))));
  const all = sizeOf(web);
  const fetched = app[app.length - 1]!.scripts;
  const before = {
    raw: fetched.reduce((s, f) => s + f.raw, 0),
    gz: fetched.reduce((s, f) => s + f.gz, 0),
  };
  console.log('\nBrowser JS:');
  console.log(
    `  in the page's script tags: ${kb(tagged.raw)} raw, ${kb(tagged.gz)} gzip  ` +
      goal(tagged.gz <= 300 * 1024, '≤ 300 KB gzip'),
  );
  console.log(
    `  all fetched before the first screen: ${kb(before.raw)} raw, ${kb(before.gz)} gzip ` +
      `in ${fetched.length} scripts  ${goal(before.gz <= 175 * 1024, '≤ 175 KB gzip')}`,
  );
  console.log(`  all chunks: ${kb(all.raw)} raw, ${kb(all.gz)} gzip`);

  const shipped = sizeOf(jsFiles(join(root, 'dist/android-release/_expo/static/js'), /\.hbc$/));
  const counted = sizeOf(jsFiles(join(root, 'dist/android/_expo/static/js')));
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log('\nAndroid Hermes bundle (tree-shaken, as every export is):');
  console.log(
    `  as \`expo export\` writes it (bytecode, source maps apart): ${mb(shipped.raw)} ` +
      `(${kb(shipped.raw)}); as a release build ships it: below`,
  );
  console.log(`  as counted before (plain export): ${kb(counted.raw)}`);
}

main().catch((e) => {
  console.error('bench failed:', e);
});
