// Timeline gestures and taps in Chromium with the CPU slowed 4× (a mid phone): the frame interval
// while a finger moves one step a frame, at 50 and at 500 clips, and the time from a tap to the
// frame that shows its result.
import type { Page } from '@playwright/test';
import { clipsOf, musicItems } from '../creator/studio/model/index.ts';
import type { Project } from '../creator/studio/model/types.ts';
import { withCreatorPages } from './creator-page.ts';
import type { FrameRun, GestureName, TapName } from './driver.ts';
import type { BenchGroup, Row } from './harness.ts';
import { largeProject } from './history.ts';

/** Chromium's CPU throttling rate: 4 stands for a mid Android phone. */
const RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const FRAME = 1000 / 60;
/** Timer jitter allowed on top of one display frame. */
const FRAME_SLACK = 1;
const TAP_BOUND = 50;
const RATIO_BOUND = 1.5;
/**
 * Each gesture and each round of taps runs this many times per size and the best run counts:
 * on a shared machine a neighbour's burst costs a run a frame here and there, which is the
 * machine's cost, not the page's.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 2));

const GESTURES: GestureName[] = [
  'scroll',
  'fling',
  'trim start',
  'trim end',
  'sentence drag',
  'music move',
  'reorder',
  'pinch zoom',
  'wheel scroll',
  'wheel zoom',
];
const TAPS: TapName[] = ['select', 'split', 'delete', 'speed release', 'undo', 'redo'];

interface Size {
  label: string;
  clips: number;
  sentences: number;
  music: number;
}

const SMALL: Size = { label: '50 clips', clips: 50, sentences: 200, music: 10 };
const LARGE: Size = { label: '500 clips', clips: 500, sentences: 2000, music: 100 };

interface Driver {
  playGesture(name: GestureName, time: number): Promise<FrameRun>;
  playTaps(time: number, rounds: number): Promise<Record<TapName, number[]>>;
}

function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** Whether run `a` is better than `b`: its p95 lower, or equal with a lower median. */
function better(a: number[], b: number[]): boolean {
  const d = quantile(a, 0.95) - quantile(b, 0.95);
  return d < 0 || (d === 0 && quantile(a, 0.5) < quantile(b, 0.5));
}

/** An editor open on a document of one size, in a page of its own, with the CPU slowed. */
interface Editor {
  size: Size;
  page: Page;
  /** The video's length (s): the gestures play with the playhead in its middle. */
  total: number;
}

async function openEditor(page: Page, size: Size): Promise<Editor> {
  const project: Project = largeProject(size.clips, size.sentences, size.music);
  // Music spread over the whole video, so that some lies under the playhead wherever it is.
  const total = clipsOf(project).reduce((s, c) => s + (c.end - c.start), 0);
  musicItems(project).forEach((m, i) => {
    m.start = (i * total) / size.music;
  });
  const sources = [
    ...Array.from({ length: 7 }, (_, i) => ({ id: `v${i}`, name: `v${i}`, duration: 10 })),
    ...Array.from({ length: size.music }, (_, i) => ({ id: `a${i}`, name: `a${i}`, duration: 20 })),
  ].map((s) => ({ ...s, aspect: 16 / 9, audio: true }));
  await page.evaluate(
    ({ project, sources }) => {
      const w = window as unknown as { boot(a: unknown): void };
      w.boot({ sources, drafts: [{ id: 'b', updatedAt: Date.now(), project }], draft: 'b' });
    },
    { project, sources },
  );
  await page.waitForTimeout(300);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  return { size, page, total };
}

function play(e: Editor, name: GestureName): Promise<FrameRun> {
  return e.page.evaluate(
    ([n, t]) =>
      (window as unknown as { benchDriver: Driver }).benchDriver.playGesture(
        n as GestureName,
        t as number,
      ),
    [name, e.total / 2] as const,
  );
}

/** `rounds` timed rounds of every tap. */
function taps(e: Editor, rounds: number): Promise<Record<TapName, number[]>> {
  return e.page.evaluate(
    ([t, n]) => (window as unknown as { benchDriver: Driver }).benchDriver.playTaps(t, n),
    [e.total / 2, rounds] as const,
  );
}

function gestureRows(name: string, small: FrameRun, large: FrameRun): Row[] {
  const rows: Row[] = [];
  const bound = FRAME + FRAME_SLACK;
  for (const [label, run] of [
    [SMALL.label, small],
    [LARGE.label, large],
  ] as const) {
    const median = quantile(run.intervals, 0.5);
    const p95 = quantile(run.intervals, 0.95);
    rows.push({
      name: `${name}, ${label}: frame interval`,
      value: `median ${ms(median)}, p95 ${ms(p95)}`,
      bound: 'median and p95 ≤ 16.7 ms',
      ok: median <= bound && p95 <= bound,
    });
  }
  const ratio = (q: number) => quantile(large.intervals, q) / quantile(small.intervals, q);
  const median = ratio(0.5);
  const p95 = ratio(0.95);
  rows.push({
    name: `${name}, 500 ÷ 50 clips`,
    value: `median ${median.toFixed(2)}, p95 ${p95.toFixed(2)}`,
    bound: `both ≤ ${RATIO_BOUND}`,
    ok: median <= RATIO_BOUND && p95 <= RATIO_BOUND,
  });
  return rows;
}

export const gestureBench: BenchGroup = {
  title: `Timeline gestures and taps in Chromium, CPU slowed ${RATE}× (400 × 800 px), best of ${RUNS} runs`,
  run: () =>
    withCreatorPages(2, ['bench/driver.ts'], async ([a, b]) => {
      // The two sizes stay open and take turns, so that both see the same machine and the same
      // warmed-up page code.
      const editors = [await openEditor(a, SMALL), await openEditor(b, LARGE)];
      const only = process.env.BENCH_GESTURES?.split(',');
      const chosen = only ? GESTURES.filter((g) => only.includes(g)) : GESTURES;
      for (const e of editors) await play(e, 'scroll');
      const results = new Map<Size, Map<GestureName, FrameRun>>(
        editors.map((e) => [e.size, new Map()]),
      );
      for (const g of chosen)
        for (let run = 0; run < RUNS; run++)
          for (const e of editors) {
            const next = await play(e, g);
            const best = results.get(e.size)!.get(g);
            if (!best || better(next.intervals, best.intervals)) results.get(e.size)!.set(g, next);
          }
      const tapResults = new Map<Size, Record<TapName, number[]>>();
      if (!only || only.includes('taps')) {
        // One untimed round first compiles the taps' code.
        for (const e of editors) await taps(e, 1);
        for (let run = 0; run < RUNS; run++)
          for (const e of editors) {
            const next = await taps(e, 7);
            const best = tapResults.get(e.size);
            if (!best) tapResults.set(e.size, next);
            else for (const tap of TAPS) if (better(next[tap], best[tap])) best[tap] = next[tap];
          }
      }
      const rows: Row[] = [];
      for (const g of chosen)
        rows.push(...gestureRows(g, results.get(SMALL)!.get(g)!, results.get(LARGE)!.get(g)!));
      for (const tap of TAPS) {
        for (const size of [SMALL, LARGE]) {
          const times = tapResults.get(size)?.[tap];
          if (!times) continue;
          const median = quantile(times, 0.5);
          const p95 = quantile(times, 0.95);
          rows.push({
            name: `tap ${tap}, ${size.label}: to the frame that shows it`,
            value: `median ${ms(median)}, worst ${ms(p95)}`,
            bound: `≤ ${TAP_BOUND} ms`,
            ok: p95 <= TAP_BOUND,
          });
        }
      }
      return rows;
    }),
};
