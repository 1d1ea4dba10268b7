// Expo's own health check (`npx expo-doctor`), offline-safe: fails on every failed check except
// the two that only ask Expo's servers, which cannot pass without the internet.
import { spawnSync } from 'node:child_process';

import { root } from './lib.mjs';

/**
 * Checks that fetch what they check against: the app config's schema from Expo's API, and each
 * package's metadata from React Native Directory. Without a connection they fail whatever the
 * project holds; with one they count like the rest.
 */
export const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/** The titles of the failed checks in expo-doctor's output (`✖ <title>` lines). */
export function failedChecks(output) {
  return [...output.matchAll(/^✖ (.+?)\s*$/gm)].map((match) => match[1]);
}

/** Whether the output reports a finished run (`N/M checks passed`), not a crash before it. */
export function ranChecks(output) {
  return /^\d+\/\d+ checks passed/m.test(output);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const res = spawnSync('npx', ['expo-doctor'], {
    cwd: root,
    encoding: 'utf8',
    // A network that drops packets instead of refusing them must not hold the test run.
    timeout: 180_000,
    env: { ...process.env, CI: '1' },
  });
  const output = `${res.stdout ?? ''}${res.stderr ?? ''}`;
  process.stdout.write(output);
  if (res.error) {
    console.error(`✗ expo-doctor did not run: ${res.error.message}`);
    process.exit(1);
  }
  if (res.status !== 0 && !ranChecks(output)) {
    console.error(`✗ expo-doctor stopped before its checks ran (exit ${res.status})`);
    process.exit(1);
  }
  const failed = failedChecks(output);
  const real = failed.filter((title) => !NETWORK_CHECKS.includes(title));
  if (real.length > 0) {
    console.error(`✗ expo-doctor: ${real.length} failed check(s):\n  ${real.join('\n  ')}`);
    process.exit(1);
  }
  const excused = failed.length > 0 ? ` (${failed.length} that need the internet left aside)` : '';
  console.log(`✓ expo-doctor: no failed check${excused}`);
}
