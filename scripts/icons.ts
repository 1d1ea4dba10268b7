// Writes the MaterialCommunity glyph map cut to the names the app's code spells.
// Run after using a new icon name: `npm run icons`. A jest test fails while a name is missing.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const FULL_MAP =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
export const CUT_MAP = 'src/ui/icons/materialCommunityGlyphs.json';

/** The app's own code, tests left out. */
export function appSources(): { file: string; text: string }[] {
  const dir = join(root, 'src');
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => ({ file: f, text: readFileSync(join(dir, f), 'utf8') }));
}

export function fullGlyphMap(): Record<string, number> {
  return JSON.parse(readFileSync(join(root, FULL_MAP), 'utf8'));
}

/**
 * Every string literal of the app's code that names a glyph of the full map. A few names of
 * other sets come along ("check", "close"): a handful of bytes, and no used name is missed.
 */
export function usedGlyphs(full: Record<string, number>): string[] {
  const names = new Set<string>();
  for (const { text } of appSources()) {
    for (const match of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
      if (Object.hasOwn(full, match[1]!)) names.add(match[1]!);
    }
  }
  return [...names].sort();
}

export function cutGlyphMap(): Record<string, number> {
  const full = fullGlyphMap();
  return Object.fromEntries(usedGlyphs(full).map((name) => [name, full[name]!]));
}

if (require.main === module) {
  const cut = cutGlyphMap();
  writeFileSync(join(root, CUT_MAP), JSON.stringify(cut, null, 2) + '\n');
  console.log(`${CUT_MAP}: ${Object.keys(cut).length} glyphs`);
}
