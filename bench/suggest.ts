// Bench of the order suggestion in Node: on generated routes, how far its path is from the best
// one the same search finds with twenty times the budget, and how long it takes. It reports and
// never fails.
import { defaultKicks, DEFAULT_TIME_MS } from '../src/routes/sort/pathSearch';
import { suggestOrder } from '../src/routes/sort/suggestOrder';
import { median } from './stats';
import { benchRoutes, generateRoute } from './suggestRoutes';

const LONGER = 20;
const TIMED_RUNS = 15;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const pct = (value: number) => `${(value * 100).toFixed(2)} %`;
const goal = (met: boolean, text: string) => `${met ? 'met' : 'NOT met'} (goal ${text})`;

function main() {
  console.log('\nOrder suggestion, in Node:');
  const excess: number[] = [];
  const times: number[] = [];
  for (const { kind, instance } of benchRoutes()) {
    // Both searches get the same instance, and only the first, with the default budget, is timed.
    const size = instance.stops.length;
    const started = performance.now();
    const found = suggestOrder(instance);
    times.push(performance.now() - started);
    const best = suggestOrder(instance, {
      kicks: defaultKicks(size + 1) * LONGER,
      timeMs: DEFAULT_TIME_MS * LONGER,
    });
    // The longer search may still end on a worse path than the default one, so the shorter of the
    // two is the reference. That keeps the excess at 0 or above: 10,500 m found against 10,000 m
    // gives 0.05, printed as 5.00 %.
    const reference = Math.min(best.after, found.after);
    excess.push(found.after / reference - 1);
    console.log(
      `  ${kind.padEnd(9)} ${String(size).padStart(3)} stops: ${(found.after / 1000).toFixed(2)} km` +
        ` vs ${(reference / 1000).toFixed(2)} km best (before ${(found.before / 1000).toFixed(2)} km),` +
        ` ${ms(times.at(-1)!)}${found.search.timedOut ? ', out of time' : ''}`,
    );
  }
  // Excess is kept as a fraction, so the goals 0.01 and 0.03 stand for 1 % and 3 %.
  const mean = excess.reduce((a, b) => a + b, 0) / excess.length;
  const worst = Math.max(...excess);
  console.log(
    `  excess over the best found with ${LONGER}× the budget, ${excess.length} routes: ` +
      `mean ${pct(mean)}  ${goal(mean <= 0.01, '≤ 1 %')}, worst ${pct(worst)}  ${goal(worst <= 0.03, '≤ 3 %')}`,
  );
  console.log(
    `  time per route: mean ${ms(times.reduce((a, b) => a + b, 0) / times.length)}, ` +
      `slowest ${ms(Math.max(...times))}`,
  );
  // Seed 77 lies outside the seeds benchRoutes uses (1000 to 1009 and 2000 to 2009), so this route
  // is not one of those above.
  const route150 = generateRoute('uniform', 150, 77);
  const timed: number[] = [];
  for (let i = 0; i < TIMED_RUNS; i++) {
    const started = performance.now();
    suggestOrder(route150);
    timed.push(performance.now() - started);
  }
  // With 15 runs the median is the eighth smallest time, so a few slow runs, such as those before
  // the engine has warmed up, do not move it.
  const t150 = median(timed);
  console.log(
    `  one 150-stop suggestion: median ${ms(t150)} of ${TIMED_RUNS}  ${goal(t150 <= 150, '≤ 150 ms')}`,
  );
}

main();
