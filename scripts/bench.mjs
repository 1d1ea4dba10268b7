// npm run bench: builds what the benchmarks need (again whenever its sources or the lock file
// changed), then runs them. It reports; it never fails a build.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb, root, ensureChromium, ensureDeps, exportWhenChanged, run } from './lib.mjs';

ensureDeps();
const chromium = ensureChromium();
buildWeb();
// The same build with source maps, for the start-up profile to name modules.
buildWeb({ outDir: 'dist/web-maps', args: ['--source-maps'] });
exportWhenChanged({
  name: 'the minimal app',
  cwd: 'bench/minimal',
  outDir: 'dist',
  args: ['--platform', 'web'],
  inputs: ['index.js', 'app.json', 'babel.config.js', 'package.json'],
});
// The plain export, as earlier benches counted it, and the bytecode as `expo export` writes it:
// debug information goes to the source map beside it (the package report reads it).
exportWhenChanged({
  name: 'the Android bundle',
  outDir: 'dist/android',
  args: ['--platform', 'android'],
});
exportWhenChanged({
  name: 'the Android release bundle',
  outDir: 'dist/android-release',
  args: ['--platform', 'android', '--source-maps', 'external'],
});
// The JavaScript alone, for bench/androidRelease.ts to compile as a release build does.
exportWhenChanged({
  name: 'the Android JavaScript',
  outDir: 'dist/android-js',
  args: ['--platform', 'android', '--no-bytecode'],
});

const env = { ...process.env, CHROMIUM_PATH: chromium };
run('node', ['--import', 'tsx', 'bench/startup.ts'], { env });
run('node', ['--import', 'tsx', 'bench/androidRelease.ts'], { env });
run('node', ['--import', 'tsx', 'bench/outbox.ts'], { env });
console.log('\nAndroid bundle as shipped, heaviest packages (function bytecode by source map):');
run('node', ['scripts/androidBundle.mjs', 'report', 'dist/android-release']);
run('node', ['--import', 'tsx', 'bench/suggest.ts'], { env });
if (existsSync(join(root, 'bench/scale.ts')))
  run('node', ['--import', 'tsx', 'bench/scale.ts'], { env });
process.exit(0);
