import type { Clip, Project } from '../creator/studio/model/index.ts';
import { clipLen, clipsOf } from '../creator/studio/model/index.ts';
import { clip, projectWith } from '../creator/studio/narration/fixtures.ts';
import { remapItems, resolveLayout, smartSplit } from '../creator/studio/narration/index.ts';
import { type BenchGroup, type Row, scaling } from './harness.ts';

const PHRASES = [
  '开场就连丢五分，',
  '教练叫了暂停。',
  '他喊：“漂亮！”',
  '然后跑回防守',
  '\n',
  '三分球！！',
  '第二节开始找回手感，慢慢追了回来……',
  'Nice shot! 😀',
  '比分 3.5 比 2；',
  '一二三四五六七八九十一二三四五六七八九十一二三',
  '\r\n',
];

/** A script of about `size` UTF-16 code units mixing every kind of break. */
function script(size: number): string {
  const parts: string[] = [];
  let n = 0;
  for (let i = 0; n < size; i++) {
    const p = PHRASES[(i * 7) % PHRASES.length];
    parts.push(p);
    n += p.length;
  }
  return parts.join('');
}

/** One run of Chinese text with no break at all: every line is hard-cut. */
function unbroken(size: number): string {
  return '篮球进了好漂亮防守反击'.repeat(Math.ceil(size / 10)).slice(0, size);
}

const KB = 1024;

/** A document of `sentences` laid-out sentences over `clips` clips of 2 to 6 s. */
function document(clips: number, sentences: number): Project {
  const list: Clip[] = [];
  for (let i = 0; i < clips; i++) list.push(clip(`c${i}`, 2 + (i % 5), i % 4 === 3 ? 2 : 1, i % 3));
  const total = list.reduce((sum, c) => sum + clipLen(c), 0);
  const step = total / sentences;
  // Every tenth sentence is new (no place yet); the others sit where they were written.
  return projectWith(
    list,
    Array.from({ length: sentences }, (_, i): [number | null, number] => [
      i % 10 === 9 ? null : i * step,
      step * 0.6,
    ]),
  );
}

/**
 * A laid-out document whose clips were then edited (one deleted, one trimmed, one sped up, three
 * moved to the end), with the clips before the edit.
 */
function edited(clips: number, sentences: number): { p: Project; old: Clip[] } {
  const p = document(clips, sentences);
  resolveLayout(p);
  const old = structuredClone(clipsOf(p));
  const list = clipsOf(p);
  list.splice(Math.floor(clips / 2), 1);
  list[1].start += 0.5;
  list[list.length - 2].speed = 2;
  list.push(...list.splice(0, 3));
  return { p, old };
}

export const narrationBench: BenchGroup = {
  title: 'Narration: splitting, layout, sentences following clips',
  run(): Row[] {
    // Scripts are made once: rebuilding them per run would leave garbage for the timed runs.
    const mixed = [script(100 * KB), script(1000 * KB)];
    const plain = [unbroken(100 * KB), unbroken(1000 * KB)];
    // Warm the code paths up so the first (small) case is not measured cold.
    smartSplit(mixed[1]);
    smartSplit(plain[1]);
    for (let i = 0; i < 50; i++) {
      resolveLayout(document(500, 2000));
      const { p, old } = edited(500, 2000);
      remapItems(p, old);
    }
    return [
      ...scaling(
        'smartSplit, mixed script 100 KB → 1 MB',
        () => mixed[0],
        () => mixed[1],
        (s) => smartSplit(s),
      ),
      ...scaling(
        'smartSplit, unbroken text 100 KB → 1 MB',
        () => plain[0],
        () => plain[1],
        (s) => smartSplit(s),
      ),
      ...scaling(
        'resolveLayout, 200 sentences / 50 clips → 2,000 / 500',
        () => document(50, 200),
        () => document(500, 2000),
        (p) => resolveLayout(p),
      ),
      ...scaling(
        'remapItems, 200 sentences / 50 clips → 2,000 / 500',
        () => edited(50, 200),
        () => edited(500, 2000),
        ({ p, old }) => remapItems(p, old),
      ),
    ];
  },
};
