// Minimal timing harness: repeated runs summarised as min, median and p95, printed as a table.
import { performance } from 'node:perf_hooks';

const collect = (globalThis as { gc?: () => void }).gc;

export interface Timing {
  min: number;
  median: number;
  p95: number;
  runs: number;
}

/** Times one run of `fn` on a fresh input, in ms. */
function once<T>(setup: () => T, fn: (input: T) => void): number {
  const input = setup();
  // Collect the previous run's garbage outside the timed part (when the runner exposes gc).
  collect?.();
  const t0 = performance.now();
  fn(input);
  return performance.now() - t0;
}

/** The `q` quantile of `xs` (the nearest rank below); NaN for none. */
export function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

function summary(times: number[]): Timing {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { min: sorted[0], median: at(0.5), p95: at(0.95), runs: sorted.length };
}

/** Times `fn` (with a fresh `setup` result each run) until both the run count and time budget are met. */
export function measure<T>(
  setup: () => T,
  fn: (input: T) => void,
  { minRuns = 7, budgetMs = 400 } = {},
): Timing {
  const times: number[] = [];
  const began = performance.now();
  while (times.length < minRuns || (performance.now() - began < budgetMs && times.length < 200))
    times.push(once(setup, fn));
  return summary(times);
}

/** One printed row: a case, its timing, and an optional check against a bound. */
export interface Row {
  name: string;
  value: string;
  bound?: string;
  ok?: boolean;
}

/** A benchmark group: named rows it produces when run. */
export interface BenchGroup {
  title: string;
  run(): Row[] | Promise<Row[]>;
}

/**
 * Two sizes of one case: the ratio of the larger's time to the smaller's must stay below
 * `maxRatio`. The sizes run alternately, so that both see the same machine, and the ratio
 * compares their fastest runs, which other load on the machine disturbs least.
 */
export function scaling<T>(
  name: string,
  small: () => T,
  large: () => T,
  fn: (input: T) => void,
  maxRatio = 12,
  { rounds = 15, budgetMs = 3000 } = {},
): Row[] {
  const ta: number[] = [];
  const tb: number[] = [];
  const began = performance.now();
  for (let i = 0; i < rounds || (performance.now() - began < budgetMs && i < 100); i++) {
    // The small case is quick: take the best of a few runs per round.
    let best = Number.POSITIVE_INFINITY;
    for (let k = 0; k < 5; k++) best = Math.min(best, once(small, fn));
    ta.push(best);
    tb.push(once(large, fn));
  }
  const a = summary(ta);
  const b = summary(tb);
  const ratio = b.min / a.min;
  return [
    { name: `${name} (1×)`, value: `${a.median.toFixed(3)} ms median` },
    { name: `${name} (10×)`, value: `${b.median.toFixed(3)} ms median` },
    {
      name: `${name} ratio 10×/1×`,
      value: ratio.toFixed(2),
      bound: `≤ ${maxRatio}`,
      ok: ratio <= maxRatio,
    },
  ];
}
