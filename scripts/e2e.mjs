// npm run e2e [files…]: the browser tests alone, on the build npm test runs them on.
import { readdirSync } from 'node:fs';

import { buildWeb, ensureChromium, ensureDeps, mustRun } from './lib.mjs';

ensureDeps();
const chromium = ensureChromium();
buildWeb();

const files = process.argv.slice(2);
const all = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.ts'))
  .sort()
  .map((f) => `e2e/${f}`);
mustRun('node', ['--import', 'tsx', '--test', ...(files.length ? files : all)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
