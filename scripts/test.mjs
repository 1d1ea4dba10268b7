// npm test: install what is missing, then every test layer in order.
import { browserTestFiles, buildWeb, ensureChromium, ensureDeps, mustRun } from './lib.mjs';

ensureDeps();
const chromium = ensureChromium();
const ci = process.env.CI ? ['--ci'] : [];

const step = (name) => console.log(`\n━━ ${name}`);

step('lint');
mustRun('npx', ['eslint', '.']);
mustRun('npx', ['prettier', '--check', '.', '--log-level', 'warn']);
mustRun('node', ['scripts/checkLayers.mjs']);

// Expo's health check: SDK versions, duplicate native modules, peer dependencies, package.json.
step('expo-doctor');
mustRun('node', ['scripts/doctor.mjs']);

step('type check');
mustRun('npx', ['tsc', '--noEmit', '-p', '.']);

step('jest');
mustRun('npm', ['run', '--silent', 'test:jest', '--', ...ci]);

step('android bundle');
// With its source map, so that the check below can list the modules the bundle carries (tree
// shaking is on for every Android bundle, see .env).
mustRun(
  'npx',
  [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    'dist/android',
    '--source-maps',
    'external',
    '--clear',
  ],
  { env: { ...process.env, CI: '1' } },
);
mustRun('node', ['scripts/androidBundle.mjs', 'check', 'dist/android']);

step('browser bundle');
buildWeb({ force: true });

step('browser tests');
mustRun('node', ['--import', 'tsx', '--test', ...browserTestFiles()], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
console.log('\n✓ all test layers passed');
