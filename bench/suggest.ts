// Bench of the order suggestion in Node: on generated routes, how far its path is from the best
// one the same search finds with twenty times the budget, and how long it takes, with the JIT on
// and, in a child process, with it off (`node --jitless`, the nearest stand-in here for a phone's
// Hermes). The search runs in slices as the sort screen runs it. It reports and never fails.
import { spawnSync } from 'node:child_process';

import {
  createOrderSearch,
  suggestOrder,
  type OrderInstance,
  type OrderSuggestion,
} from '../src/routes/sort/suggestOrder';
import { defaultKicks, DEFAULT_TIME_MS } from '../src/routes/sort/pathSearch';
import { median } from './stats';
import {
  benchRoutes,
  generateRoute,
  longestRoutes,
  longRoutes,
  type BenchRoute,
} from './suggestRoutes';

const LONGER = 20;
const TIMED_RUNS = 15;
/** As the sort screen slices the search. */
const SLICE_MS = 8;
const JITLESS_FLAG = '--jitless-part';

const ms = (value: number) => `${value.toFixed(1)} ms`;
const pct = (value: number) => `${(value * 100).toFixed(2)} %`;
const goal = (met: boolean, text: string) => `${met ? 'met' : 'NOT met'} (goal ${text})`;

interface Sliced {
  suggestion: OrderSuggestion;
  /** From the first slice to the answer, pauses between slices left out. */
  ms: number;
  longestSlice: number;
  /** The set-up alone: a search without kicks, at once. */
  setUpMs: number;
}

function sliced(instance: OrderInstance): Sliced {
  const setUpStarted = performance.now();
  suggestOrder(instance, { kicks: 0 });
  const setUpMs = performance.now() - setUpStarted;
  const search = createOrderSearch(instance);
  let total = 0;
  let longestSlice = 0;
  for (;;) {
    const started = performance.now();
    const done = search.step(started + SLICE_MS);
    const took = performance.now() - started;
    total += took;
    longestSlice = Math.max(longestSlice, took);
    if (done) break;
  }
  return { suggestion: search.result(), ms: total, longestSlice, setUpMs };
}

const reference = (instance: OrderInstance) =>
  suggestOrder(instance, {
    kicks: defaultKicks(instance.stops.length + 1) * LONGER,
    timeMs: DEFAULT_TIME_MS * LONGER,
  }).after;

const gap = (found: number, best: number) => found / Math.min(best, found) - 1;
const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** What the JIT-less child measures: the long routes and the longest, sliced. */
function measureSliced(): { name: string; figures: Sliced }[] {
  return [...longRoutes(), ...longestRoutes()].map(({ kind, instance }, i) => ({
    name: `${kind}-${instance.stops.length}-${i}`,
    figures: sliced(instance),
  }));
}

function report(
  title: string,
  runs: { name: string; figures: Sliced }[],
  best: Map<string, number>,
) {
  console.log(`  ${title}:`);
  const of = (size: number) => runs.filter((r) => r.figures.suggestion.order.length === size);
  const long = of(150);
  const gaps150 = long.map((r) => gap(r.figures.suggestion.after, best.get(r.name)!));
  const worst150 = Math.max(...gaps150);
  console.log(
    `    ${long.length} routes of 150 stops: mean ${pct(mean(gaps150))}, worst ${pct(worst150)}  ` +
      `${goal(worst150 <= 0.03, '≤ 3 %')}; time median ${ms(median(long.map((r) => r.figures.ms)))}`,
  );
  for (const r of of(500)) {
    const { suggestion, ms: took, longestSlice, setUpMs } = r.figures;
    const over = gap(suggestion.after, best.get(r.name)!);
    console.log(
      `    ${r.name}: ${pct(over)} over the best  ${goal(over <= 0.02, '≤ 2 %')}; ` +
        `set-up ${ms(setUpMs)}, ${suggestion.search.kicks} kicks` +
        `${suggestion.search.timedOut ? ' (out of time)' : ''}, ${ms(took)} in all; ` +
        `longest slice ${ms(longestSlice)} of ${SLICE_MS} ms asked`,
    );
  }
}

function main() {
  if (process.argv.includes(JITLESS_FLAG)) {
    process.stdout.write(JSON.stringify(measureSliced()));
    return;
  }
  console.log(`\nOrder suggestion, in Node (best: the same search with ${LONGER}× the budget):`);
  const excess: number[] = [];
  const times: number[] = [];
  for (const { instance } of benchRoutes()) {
    const started = performance.now();
    const found = suggestOrder(instance);
    times.push(performance.now() - started);
    excess.push(gap(found.after, reference(instance)));
  }
  const worst = Math.max(...excess);
  console.log(
    `  ${excess.length} routes of 20 to 150 stops: mean ${pct(mean(excess))}  ` +
      `${goal(mean(excess) <= 0.01, '≤ 1 %')}, worst ${pct(worst)}  ${goal(worst <= 0.03, '≤ 3 %')}; ` +
      `time mean ${ms(mean(times))}, slowest ${ms(Math.max(...times))}`,
  );
  const route150 = generateRoute('uniform', 150, 77);
  const timed: number[] = [];
  for (let i = 0; i < TIMED_RUNS; i++) {
    const started = performance.now();
    suggestOrder(route150);
    timed.push(performance.now() - started);
  }
  const t150 = median(timed);
  console.log(
    `  one 150-stop suggestion: median ${ms(t150)} of ${TIMED_RUNS}  ${goal(t150 <= 150, '≤ 150 ms')}`,
  );

  const best = new Map<string, number>();
  const named = [...longRoutes(), ...longestRoutes()].map((r: BenchRoute, i) => ({
    name: `${r.kind}-${r.instance.stops.length}-${i}`,
    instance: r.instance,
  }));
  for (const { name, instance } of named) best.set(name, reference(instance));

  report('JIT on, in slices', measureSliced(), best);
  const child = spawnSync(
    process.execPath,
    ['--jitless', '--import', 'tsx', __filename, JITLESS_FLAG],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (child.status !== 0) {
    console.log(`  JIT off: could not be measured: ${child.stderr.split('\n')[0]}`);
    return;
  }
  report('JIT off (node --jitless), in slices', JSON.parse(child.stdout), best);
}

main();
