// Keeping drafts as the user works, in Chromium on a phone-sized page: what one keep of a
// 500-clip project costs with the CPU slowed 6× (a low-end phone), and the frames of gestures
// during which a keep falls due, at 4× (where the gesture bench's frame bounds hold today),
// which stay within a frame, as without a keep due, and see no store.
import type { Page } from '@playwright/test';
import { KEEP_IDLE } from '../creator/studio/keeping/rules.ts';
import type { DraftEntry } from '../creator/studio/model/types.ts';
import { PHONE, withCreatorPages } from './creator-page.ts';
import { benchDraft, type DraftSize } from './draft.ts';
import type { FrameRun } from './driver.ts';
import { KEEP_END, KEEP_START } from './frames.ts';
import { type BenchGroup, quantile, type Row } from './harness.ts';
import type { DueRun } from './keep-driver.ts';
import { stampedWork, startTrace } from './trace.ts';

const SLOW = 6;
/** The rate the gestures run at here: a keep due must cost them nothing the gesture bench sees. */
const GESTURE_RATE = 4;
const LARGE: DraftSize = { label: '500 clips', clips: 500, sentences: 2000, music: 100 };
const SMALL: DraftSize = { label: '50 clips', clips: 50, sentences: 200, music: 10 };
const FRAME = 1000 / 60;
const FRAME_SLACK = 1;
/** A keep runs in a quiet spell, but a tap that comes right then waits for it. */
const KEEP_BOUND = 50;
const KEEPS = 15;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 2));
const GESTURES = ['scroll', 'pinch zoom'] as const;

interface KeepBench {
  timeKeeps(runs: number): Promise<{ total: number[]; host: number[] }>;
  gestureWithKeepDue(name: string, time: number, idle: number): Promise<DueRun>;
}

type W = { keepBench: KeepBench };

const playPlain = (page: Page, name: string, time: number) =>
  page.evaluate(
    async ([n, t]) =>
      (
        await (
          window as unknown as {
            benchDriver: { playGesture(n: string, t: number): Promise<FrameRun> };
          }
        ).benchDriver.playGesture(n, t)
      ).intervals,
    [name, time] as const,
  );

/** Whether run `a` is better than `b`: its p95 lower, or equal with a lower median. */
function better(a: number[], b: number[]): boolean {
  const d = quantile(a, 0.95) - quantile(b, 0.95);
  return d < 0 || (d === 0 && quantile(a, 0.5) < quantile(b, 0.5));
}

const timeKeeps = (page: Page, runs: number) =>
  page.evaluate((n) => (window as unknown as W).keepBench.timeKeeps(n), runs);

const withKeepDue = (page: Page, name: string, time: number) =>
  page.evaluate(
    ([n, t, idle]) => (window as unknown as W).keepBench.gestureWithKeepDue(n, t, idle),
    [name, time, KEEP_IDLE] as const,
  );

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** Boots the page on the 500-clip draft (with `others` drafts of 50 clips after it) and opens it. */
async function open(page: Page, others: number): Promise<number> {
  const { project, sources, total } = benchDraft(LARGE);
  const small = benchDraft(SMALL).project;
  const drafts: DraftEntry[] = [
    { id: 'b', updatedAt: Date.now(), project },
    ...Array.from({ length: others }, (_, i) => ({
      id: `o${i}`,
      updatedAt: Date.now() - i,
      project: small,
    })),
  ];
  await page.evaluate(
    ({ drafts, sources }) => {
      const w = window as unknown as { boot(a: unknown): void };
      w.boot({ sources, drafts, draft: 'b' });
    },
    { drafts, sources },
  );
  await page.waitForTimeout(300);
  return total;
}

async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export const keepingBench: BenchGroup = {
  title: `Keeping drafts as the user works (quiet spell ${KEEP_IDLE} ms), Chromium ${PHONE.width} × ${PHONE.height}, gestures at CPU ${GESTURE_RATE}×, keeps at ${SLOW}×, best of ${RUNS} runs`,
  run: () =>
    withCreatorPages(
      2,
      ['bench/keep-driver.ts'],
      async ([alone, beside]) => {
        const rows: Row[] = [];
        const total = await open(alone, 0);
        await open(beside, 10);

        await throttle(alone, GESTURE_RATE);
        // Gestures first: the keep falls due inside each.
        for (const g of GESTURES) {
          // With and without a keep due take turns; the better run of each counts, every run's
          // stores count.
          let due: number[] | null = null;
          let calm: number[] | null = null;
          let during = 0;
          let inside = 0;
          let after = 0;
          for (let run = 0; run < RUNS; run++) {
            const next = await withKeepDue(alone, g, total / 2);
            if (!due || better(next.intervals, due)) due = next.intervals;
            during += next.during;
            if (next.dueInside) inside++;
            after = Math.max(after, next.after ?? Number.POSITIVE_INFINITY);
            const plain = await playPlain(alone, g, total / 2);
            if (!calm || better(plain, calm)) calm = plain;
          }
          // The gesture's own frame bounds are the gesture bench's; here a keep falling due must
          // cost no frame beside the same gesture run without one.
          const within = (q: number) =>
            quantile(due!, q) <= Math.max(FRAME, quantile(calm!, q)) + FRAME_SLACK;
          const figures = (xs: number[]) =>
            `median ${ms(quantile(xs, 0.5))}, p95 ${ms(quantile(xs, 0.95))}`;
          rows.push(
            {
              name: `${g}, 500 clips, a keep due: frame interval`,
              value: `${figures(due!)} (none due: ${figures(calm!)})`,
              bound: 'median and p95 within 1 ms of none due (or of 16.7 ms)',
              ok: within(0.5) && within(0.95),
            },
            {
              name: `${g}: stores while a finger was down`,
              value: `${during} in ${RUNS} runs, the keep due inside in ${inside}`,
              bound: 'none, the keep due inside every run',
              ok: during === 0 && inside === RUNS,
            },
            {
              name: `${g}: the keep after the last release`,
              value: Number.isFinite(after)
                ? `at most ${(after / 1000).toFixed(1)} s later`
                : 'none',
              bound: `within ${(3 * KEEP_IDLE) / 1000} s`,
              ok: after <= 3 * KEEP_IDLE,
            },
          );
        }

        await throttle(alone, SLOW);
        await throttle(beside, SLOW);
        for (const [label, page] of [
          ['alone in the list', alone],
          ['beside 10 drafts of 50 clips', beside],
        ] as const) {
          // One untimed keep compiles the path first.
          await timeKeeps(page, 1);
          const stop = await startTrace(await page.context().newCDPSession(page));
          const t = await timeKeeps(page, KEEPS);
          // Thread time: what the keep costs the page's thread, however busy the machine is.
          const work = stampedWork(await stop(), KEEP_START, KEEP_END);
          const own = t.total.map((x, i) => x - t.host[i]);
          const figures = (xs: number[]) =>
            `median ${ms(quantile(xs, 0.5))}, p95 ${ms(quantile(xs, 0.95))}`;
          rows.push(
            {
              name: `one keep of 500 clips / 2,000 sentences / 100 music, ${label}: thread time`,
              value: figures(work),
              // The list's other drafts go along with every keep: shown, not bounded.
              ...(page === alone
                ? {
                    bound: `p95 ≤ ${KEEP_BOUND} ms`,
                    ok: work.length === KEEPS && quantile(work, 0.95) <= KEEP_BOUND,
                  }
                : {}),
            },
            {
              name: "  wall time, and the page's own part of it (the rest is the simulated host)",
              value: `${figures(t.total)}; own median ${ms(quantile(own, 0.5))}`,
            },
          );
        }
        return rows;
      },
      PHONE,
    ),
};
