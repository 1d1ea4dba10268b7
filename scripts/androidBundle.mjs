// Reads an Android export (Hermes bytecode and its source map): which modules it carries, how
// many bytes each package takes, and the check that `npm test` runs after the export.
//
//   node scripts/androidBundle.mjs check [dist/android]    fails when a screen, the gesture
//                                                          handler's set-up or a module the app
//                                                          imports for its side effects is missing
//   node scripts/androidBundle.mjs report [dist/android]   the heaviest packages
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

import { root } from './lib.mjs';

/** The bytecode bundle of an export and its source map (`--source-maps`). */
export function readAndroidBundle(outDir) {
  const dir = join(root, outDir, '_expo/static/js/android');
  const name = existsSync(dir) ? readdirSync(dir).find((f) => f.endsWith('.hbc')) : undefined;
  if (!name) throw new Error(`No Android bundle in ${dir}`);
  const mapFile = join(dir, `${name}.map`);
  if (!existsSync(mapFile))
    throw new Error(`No source map beside ${name}: export with --source-maps`);
  return {
    bytecode: readFileSync(join(dir, name)),
    map: JSON.parse(readFileSync(mapFile, 'utf8')),
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Each mapping's offset in the bytecode and its source index, in bytecode order. */
function segments(map) {
  const out = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = DIGIT.get(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      out.push([column, fields.length > 1 ? source : -1]);
    }
  }
  return out.sort((a, b) => a[0] - b[0]);
}

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('/src/') || source.startsWith('src/') ? '(app)' : '(other)';
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/**
 * Function bytecode per package, heaviest first. The rest of the file (string table, headers)
 * belongs to no single module and is given apart.
 */
export function packageSizes({ bytecode, map }) {
  const sizes = new Map();
  const list = segments(map);
  let mapped = 0;
  for (let i = 0; i < list.length - 1; i++) {
    const [offset, source] = list[i];
    if (source < 0) continue;
    const bytes = list[i + 1][0] - offset;
    const name = packageOf(map.sources[source] ?? '');
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    mapped += bytes;
  }
  return {
    total: bytecode.length,
    unattributed: bytecode.length - mapped,
    packages: [...sizes].sort((a, b) => b[1] - a[1]),
  };
}

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * The app's screen modules: every `…Screen.tsx` / `…Screens.tsx` of src/ that some other module
 * imports (the browser's `.web` files and tests aside).
 */
export function screenModules() {
  const files = walk(join(root, 'src')).filter(
    (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f),
  );
  const sources = files.map((f) => readFileSync(f, 'utf8'));
  return files
    .filter((f) => /Screens?\.tsx$/.test(f) && !/\.web\.tsx$/.test(f))
    .filter((f) => {
      const name = basename(f).replace(/\.tsx$/, '');
      const imported = new RegExp(`from '[^']*/${name}'|import\\('[^']*/${name}'\\)`);
      return sources.some((text, i) => files[i] !== f && imported.test(text));
    })
    .map((f) => `/${relative(root, f)}`);
}

/**
 * The modules that the app's code imports only for what they do when loaded (`import 'x';`:
 * the gesture system, the process-wide settings, the text catalogue, date locales), as module
 * ids of the source map without their extension. Tree shaking must keep them all.
 */
export function sideEffectImports() {
  const files = [
    join(root, 'index.ts'),
    ...walk(join(root, 'src')).filter((f) => /\.tsx?$/.test(f) && !/\.(test|web)\.tsx?$/.test(f)),
  ];
  const ids = new Set();
  for (const file of files) {
    for (const [, request] of readFileSync(file, 'utf8').matchAll(/^import '([^']+)';/gm)) {
      if (request.startsWith('.')) ids.add(`/${relative(root, join(dirname(file), request))}`);
      else if (request.startsWith('@/')) ids.add(`/src/${request.slice(2)}`);
      else ids.add(`/node_modules/${request}`);
    }
  }
  return [...ids].sort();
}

/** Whether a module id (without extension; a folder or a package stands for what it holds) is in. */
const holds = (sources, id) =>
  sources.some((m) => m.startsWith(id) && (m[id.length] === '.' || m[id.length] === '/'));

/** Modules that must be in every Android bundle besides the screens. */
const REQUIRED_MODULES = [
  '/index.ts',
  // The gesture system's set-up: the entry's side-effect import starts its native event listener.
  '/node_modules/react-native-gesture-handler/src/index.ts',
  '/node_modules/react-native-gesture-handler/src/init.ts',
  '/node_modules/react-native-gesture-handler/src/handlers/gestures/eventReceiver.ts',
];
/** Texts that only the code above holds: the native events the gesture listener subscribes to. */
const REQUIRED_TEXTS = ['onGestureHandlerEvent', 'onGestureHandlerStateChange'];

/**
 * What the bundle lacks of the screens, the gesture handler's set-up and the app's side-effect
 * imports (empty when whole).
 */
export function missingFromBundle(bundle, screens = screenModules(), loaded = sideEffectImports()) {
  const modules = new Set(bundle.map.sources);
  const sources = [...modules];
  return [
    ...[...screens, ...REQUIRED_MODULES].filter((m) => !modules.has(m)),
    ...loaded.filter((id) => !holds(sources, id)),
    ...REQUIRED_TEXTS.filter((t) => !bundle.bytecode.includes(t)).map((t) => `text "${t}"`),
  ];
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

if (import.meta.url === `file://${process.argv[1]}`) {
  const [command, outDir = 'dist/android'] = process.argv.slice(2);
  const bundle = readAndroidBundle(outDir);
  if (command === 'check') {
    const screens = screenModules();
    const missing = missingFromBundle(bundle, screens);
    if (missing.length > 0) {
      console.error(`✗ The Android bundle lacks:\n  ${missing.join('\n  ')}`);
      process.exit(1);
    }
    console.log(
      `✓ Android bundle holds all ${screens.length} screens, the gesture set-up and every ` +
        'side-effect import',
    );
  } else if (command === 'report') {
    const { total, unattributed, packages } = packageSizes(bundle);
    console.log(`${kb(total)} in all; ${kb(unattributed)} of strings and tables not by package`);
    for (const [name, bytes] of packages.slice(0, Number(process.argv[4] ?? 10)))
      console.log(`  ${name.padEnd(40)} ${kb(bytes).padStart(8)}`);
  } else {
    console.error('usage: node scripts/androidBundle.mjs check|report [outDir]');
    process.exit(2);
  }
}
