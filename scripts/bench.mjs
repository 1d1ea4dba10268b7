// npm run bench: builds what the benchmarks need, then runs them. It reports; it never fails a build.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, ensureChromium, ensureDeps, root, run } from './lib.mjs';

ensureDeps();
const chromium = ensureChromium();
buildWeb();
if (!existsSync(join(root, 'bench/minimal/dist/index.html'))) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: join(root, 'bench/minimal'),
    env: { ...process.env, CI: '1' },
  });
}
if (!existsSync(join(root, 'dist/android'))) {
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist/android'], {
    env: { ...process.env, CI: '1' },
  });
}
run('node', ['--import', 'tsx', 'bench/startup.ts'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(0);
