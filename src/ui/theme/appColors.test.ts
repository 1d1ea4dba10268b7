import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const SRC = join(__dirname, '..', '..');
const HEX = /#[0-9a-fA-F]{3,8}\b/g;

// The places a colour may be spelt: the palette, the toolkit defaults, the named colours, the
// table of colour names a tinted animation understands, and the logo (below the kit's layer).
const ALLOWED = new Set([
  'ui/theme/palette.ts',
  'ui/theme/defaults.ts',
  'ui/theme/appColors.ts',
  'ui/lottie/tintAnimation.ts',
  'assets/logo/Logo.tsx',
  'assets/logo/Logo.web.tsx',
]);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('spells colours only in the palette and the named colours', () => {
  const found = sources(SRC)
    .map((path) => relative(SRC, path).split('\\').join('/'))
    .filter((path) => !ALLOWED.has(path))
    .flatMap((path) =>
      (readFileSync(join(SRC, path), 'utf8').match(HEX) ?? []).map((hex) => `${path}: ${hex}`),
    );
  expect(found).toEqual([]);
});
