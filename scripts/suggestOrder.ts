// npm run --silent suggest-order < instance.json: the suggested order of the stops of one
// instance, or of each of a JSON array of instances, on standard output and nothing else there.
import { readFileSync } from 'node:fs';

import { formatAnswers, InstanceError, parseInstances } from '../src/routes/sort/instanceText';
import { suggestOrder } from '../src/routes/sort/suggestOrder';

try {
  const { instances, many } = parseInstances(readFileSync(0, 'utf8'));
  process.stdout.write(
    formatAnswers(
      instances.map((instance) => suggestOrder(instance).order),
      many,
    ),
  );
} catch (error) {
  const message = error instanceof InstanceError ? error.message : String(error);
  process.stderr.write(`suggest-order: ${message}\n`);
  process.exitCode = 1;
}
