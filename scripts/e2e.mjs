// npm run e2e [files…]: the browser tests alone, on the build npm test runs them on.
import { browserTestFiles, buildWeb, ensureChromium, ensureDeps, mustRun } from './lib.mjs';

ensureDeps();
const chromium = ensureChromium();
buildWeb();

const files = process.argv.slice(2);
mustRun('node', ['--import', 'tsx', '--test', ...(files.length ? files : browserTestFiles())], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
