// Shared set-up steps of `npm start`, `npm test` and `npm run bench`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
  accessSync,
  constants,
} from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

export function run(cmd, args, options = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (res.error) throw res.error;
  return res.status ?? 1;
}

export function mustRun(cmd, args, options) {
  const status = run(cmd, args, options);
  if (status !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed (exit ${status})`);
    process.exit(status);
  }
}

export function ensureDeps() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('• Installing dependencies (npm ci)…');
  mustRun('npm', ['ci', '--no-audit', '--no-fund']);
}

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CHROMIUM_NAMES) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('• Installing Chromium (apt-get install chromium)…');
    mustRun('apt-get', ['update', '-qq']);
    mustRun('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
  }
  if (!found) {
    console.error(
      'No Chromium found. Install the Debian package "chromium" (sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  return found;
}

const BUILD_INPUTS = [
  'index.ts',
  '.env',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'package-lock.json',
  'src',
  // The page the browser build is written into (its own start-up error view).
  'public',
];

function hashInputs(extra, inputs = BUILD_INPUTS, base = root) {
  const hash = createHash('sha1');
  const walk = (p) => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p).sort()) {
        if (/\.test\.tsx?$/.test(name)) continue;
        walk(join(p, name));
      }
    } else {
      hash.update(p);
      hash.update(readFileSync(p));
    }
  };
  for (const input of inputs) walk(join(base, input));
  hash.update(JSON.stringify(extra));
  return hash.digest('hex');
}

/**
 * How the browser build is exported, for `npm start`, the browser tests and the bench alike:
 * unused exports are shaken out (the whole browser suite runs on this build). The project's
 * `.env` sets the same for every export; this keeps the browser build so where that file is
 * overridden.
 */
export const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Runs `expo export` into outDir (relative to cwd) unless its inputs are unchanged since the
 * last export there; the stamp covers the inputs, the lock file, the arguments and the env.
 */
export function exportWhenChanged({
  name,
  outDir,
  args,
  env = {},
  force = false,
  cwd = root,
  inputs = BUILD_INPUTS,
}) {
  const base = isAbsolute(cwd) ? cwd : join(root, cwd);
  const stampFile = join(base, outDir, '.build-stamp');
  const stamp = hashInputs({ env, args }, inputs, base) + hashInputs({}, ['package-lock.json']);
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`• ${name} is up to date (${outDir})`);
    return;
  }
  console.log(`• Building ${name} into ${outDir}…`);
  mustRun('npx', ['expo', 'export', ...args, '--output-dir', outDir, '--clear'], {
    cwd: base,
    env: { ...process.env, ...env, CI: '1' },
  });
  writeFileSync(stampFile, stamp);
}

/** Exports the browser build into dist/web unless its sources are unchanged since the last export. */
export function buildWeb({ force = false, outDir = 'dist/web', env = {}, args = [] } = {}) {
  exportWhenChanged({
    name: outDir === 'dist/web' ? 'the browser app' : `the browser app (${outDir})`,
    outDir,
    args: ['--platform', 'web', ...args],
    env: { ...WEB_BUILD_ENV, ...env },
    force,
  });
}

/** Every browser test file, in name order. */
export function browserTestFiles() {
  return readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => `e2e/${f}`);
}
