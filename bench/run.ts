// `npm run bench [group …]`: prints every group's table (or only the named ones); exits non-zero
// when a bound is missed.

import { editorBench } from './editor.ts';
import { envelopeBench } from './envelope.ts';
import { gestureBench } from './gestures.ts';
import type { BenchGroup, Row } from './harness.ts';
import { historyBench } from './history.ts';
import { keepingBench } from './keeping.ts';
import { narrationBench } from './narration.ts';
import { openingBench } from './opening.ts';
import { renderBench } from './render.ts';
import { scriptSheetBench } from './script-sheet.ts';
import { webkitTapBench } from './webkit-taps.ts';

/**
 * The keys are the names the command line accepts, and their order here is the running order when
 * none is given.
 */
const GROUPS: Record<string, BenchGroup> = {
  history: historyBench,
  narration: narrationBench,
  render: renderBench,
  envelope: envelopeBench,
  gestures: gestureBench,
  'creator-start': openingBench,
  editor: editorBench,
  'script-sheet': scriptSheetBench,
  keeping: keepingBench,
  'webkit-taps': webkitTapBench,
};
const named = process.argv.slice(2);
/**
 * Names are checked before any group starts, so a typo costs no bench time. It exits with 2, which
 * tells it apart from a missed bound's 1.
 */
const unknown = named.filter((n) => !(n in GROUPS));
if (unknown.length > 0) {
  console.error(`unknown group(s) ${unknown.join(', ')}; known: ${Object.keys(GROUPS).join(', ')}`);
  process.exit(2);
}
/**
 * Named groups run in the order typed, and a name given twice runs twice.
 */
const groups = named.length > 0 ? named.map((n) => GROUPS[n]) : Object.values(GROUPS);

let missed = 0;
// One group is awaited before the next starts, so that they do not compete for the machine while
// being timed.
for (const group of groups) {
  const rows: Row[] = await group.run();
  console.log(`\n${group.title}`);
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const r of rows) {
    const mark = r.ok === undefined ? '' : r.ok ? '  ok' : '  MISSED';
    // Only an explicit `false` counts: a row without `ok` is a plain figure, printed without a
    // mark.
    if (r.ok === false) missed++;
    console.log(`  ${r.name.padEnd(width)}  ${r.value}${r.bound ? `  (${r.bound})` : ''}${mark}`);
  }
}
if (missed > 0) {
  console.log(`\n${missed} bound(s) missed`);
  // Setting the code instead of exiting lets pending output finish.
  process.exitCode = 1;
}
