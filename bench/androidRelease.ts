// The phone bundle as a release build ships it: `expo prebuild` in a scratch folder writes the
// android/app/build.gradle that a release build reads, and the exported JavaScript
// (`expo export --no-bytecode`, in dist/android-js) is compiled by the project's Hermes compiler
// with the `hermesFlags` of that file, as the release build's Gradle task does.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { readHermesFlags } from '../plugins/withReleaseHermesFlags';

const root = join(__dirname, '..');
/** React Native's own flags where build.gradle sets none. */
const DEFAULT_FLAGS = ['-O', '-output-source-map'];
const GOAL_BYTES = 3.2 * 1024 * 1024;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function run(cmd: string, args: string[], cwd: string): string {
  const res = spawnSync(cmd, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  if (res.status !== 0)
    throw new Error(`${cmd} ${args.join(' ')} failed (${res.status}):\n${res.stderr}${res.stdout}`);
  return res.stdout;
}

/** The project's files as git sees them (uncommitted ones included), without tests and builds. */
function projectFiles(): string[] {
  return run('git', ['ls-files', '--cached', '--others', '--exclude-standard'], root)
    .split('\n')
    .filter((f) => f && !/^(e2e|bench|dist)\//.test(f) && existsSync(join(root, f)));
}

/** The release build's Hermes flags, read from the build.gradle that prebuild writes. */
function releaseFlags(): { flags: string[]; fromGradle: boolean } {
  const scratch = mkdtempSync(join(tmpdir(), 'tavro-prebuild-'));
  try {
    for (const file of projectFiles()) {
      mkdirSync(dirname(join(scratch, file)), { recursive: true });
      cpSync(join(root, file), join(scratch, file));
    }
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'));
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], scratch);
    const gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
    const flags = readHermesFlags(gradle);
    return { flags: flags ?? DEFAULT_FLAGS, fromGradle: flags !== null };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function hermesc(): string {
  const pkg = require.resolve('hermes-compiler/package.json', {
    paths: [dirname(require.resolve('react-native/package.json', { paths: [root] }))],
  });
  const os = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!os) throw new Error(`No Hermes compiler for ${process.platform}`);
  return join(dirname(pkg), 'hermesc', os, 'hermesc');
}

function main() {
  const jsDir = join(root, 'dist/android-js/_expo/static/js/android');
  const bundle = existsSync(jsDir) ? readdirSync(jsDir).find((f) => f.endsWith('.js')) : undefined;
  if (!bundle) throw new Error(`No exported JavaScript in ${jsDir} (expo export --no-bytecode)`);
  const { flags, fromGradle } = releaseFlags();
  const outDir = join(root, 'dist/android-hermes');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const out = join(outDir, 'index.android.bundle.hbc');
  const compile = ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', out];
  run(hermesc(), [...compile, join(jsDir, bundle), ...flags], root);
  const bytes = statSync(out).size;
  console.log('\nAndroid bundle as a release build ships it:');
  console.log(
    `  Hermes flags ${JSON.stringify(flags)} (${fromGradle ? 'from the prebuilt android/app/build.gradle' : "React Native's default"})`,
  );
  console.log(
    `  bytecode (source map apart): ${mb(bytes)} (${(bytes / 1024).toFixed(1)} KB)  ` +
      `${bytes <= GOAL_BYTES ? 'met' : 'NOT met'} (goal ≤ 3.2 MB)`,
  );
}

try {
  main();
} catch (e) {
  console.error('bench failed:', e);
}
