// Proves the lint zones bite: an import from each layer into the one above it must fail lint.
import { spawnSync } from 'node:child_process';

const cases = [
  ['src/core/zoneCheck.ts', "import { Api } from '@/api';"],
  ['src/api/zoneCheck.ts', "import { useCurrentUser } from '@/session/useCurrentUser';"],
  ['src/state/zoneCheck.ts', "import { RouteNavigator } from '@/routes/route/RouteNavigator';"],
  ['src/session/zoneCheck.ts', "import { PunchInScreen } from '@/clock/PunchInScreen';"],
  ['src/routes/zoneCheck.ts', "import { TavroDeliveryApp } from '@/app/TavroDeliveryApp';"],
  // Inside the shared layer: the platform sits below the screen chrome, the theme below both.
  ['src/platform/zoneCheck.ts', "import { MenuIcon } from '@/ui/MenuIcon';"],
  ['src/ui/theme/zoneCheck.ts', "import { MenuTrigger } from '@/platform/menu';"],
  ['src/ui/theme/zoneCheck.ts', "import { Icon } from '../Icon';"],
  ['src/state/zoneCheck.ts', "import { showErrorToast } from '@/ui/ToastHost';"],
];
let failed = 0;
for (const [file, line] of cases) {
  const run = spawnSync('npx', ['eslint', '--stdin', '--stdin-filename', file], {
    input: `${line}\nexport const used = [${line.match(/\{ (\w+) \}/)[1]}];\n`,
    encoding: 'utf8',
  });
  if (run.status === 0 || !run.stdout.includes('no-restricted-imports')) {
    console.error(
      `layer check: lint let an upward import through in ${file}\n${run.stdout}${run.stderr}`,
    );
    failed++;
  }
}
// ...and downward ones pass.
const downward = [
  ['src/routes/zoneCheck.ts', "import { logger } from '@/core/logger';"],
  ['src/platform/zoneCheck.ts', "import { appColors } from '@/ui/theme/appColors';"],
  ['src/ui/zoneCheck.ts', "import { MenuTrigger } from '@/platform/menu';"],
];
for (const [file, line] of downward) {
  const down = spawnSync('npx', ['eslint', '--stdin', '--stdin-filename', file], {
    input: `${line}\nexport const used = [${line.match(/\{ (\w+) \}/)[1]}];\n`,
    encoding: 'utf8',
  });
  if (down.status !== 0) {
    console.error(
      `layer check: a downward import failed lint in ${file}\n${down.stdout}${down.stderr}`,
    );
    failed++;
  }
}
if (failed) process.exit(1);
console.log(
  `layer check: ${cases.length} upward imports refused, ${downward.length} downward ones allowed`,
);
