// Minimal timing harness: medians over repeated runs, printed as a table.
import { performance } from 'node:perf_hooks';

export interface Timing {
  min: number;
  median: number;
  p95: number;
  runs: number;
}

/** Times `fn` (with a fresh `setup` result each run) until both the run count and time budget are met. */
export function measure<T>(
  setup: () => T,
  fn: (input: T) => void,
  { minRuns = 7, budgetMs = 400 } = {},
): Timing {
  const times: number[] = [];
  const began = performance.now();
  while (times.length < minRuns || (performance.now() - began < budgetMs && times.length < 200)) {
    const input = setup();
    const t0 = performance.now();
    fn(input);
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { min: times[0], median: at(0.5), p95: at(0.95), runs: times.length };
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
 * `maxRatio`. The ratio compares the fastest runs, which other load on the machine disturbs least.
 */
export function scaling<T>(
  name: string,
  small: () => T,
  large: () => T,
  fn: (input: T) => void,
  maxRatio = 12,
): Row[] {
  const a = measure(small, fn);
  const b = measure(large, fn);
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
