// `npm run bench`: prints every group's table; exits non-zero when a bound is missed.

import { envelopeBench } from './envelope.ts';
import type { BenchGroup, Row } from './harness.ts';
import { historyBench } from './history.ts';
import { narrationBench } from './narration.ts';
import { renderBench } from './render.ts';

const groups: BenchGroup[] = [historyBench, narrationBench, renderBench, envelopeBench];

let missed = 0;
for (const group of groups) {
  const rows: Row[] = await group.run();
  console.log(`\n${group.title}`);
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) {
    const mark = r.ok === undefined ? '' : r.ok ? '  ok' : '  MISSED';
    if (r.ok === false) missed++;
    console.log(`  ${r.name.padEnd(width)}  ${r.value}${r.bound ? `  (${r.bound})` : ''}${mark}`);
  }
}
if (missed > 0) {
  console.log(`\n${missed} bound(s) missed`);
  process.exitCode = 1;
}
