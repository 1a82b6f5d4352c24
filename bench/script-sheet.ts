// The script sheet on a pasted article, in Chromium: the tap on "智能分句" to the frame that
// shows every row (CPU as is), and a keystroke in a row to the frame that shows it at 20 and at
// 2,000 rows (CPU slowed 4×), side by side.
import { newProject } from '../creator/studio/model/project.ts';
import { withCreatorPage } from './creator-page.ts';
import type { BenchGroup, Row } from './harness.ts';
import type { SheetRun } from './script-driver.ts';

const RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const SPLIT_BOUND = 300;
const KEY_RATIO_BOUND = 1.5;
const SIZES = [500, 1000, 2000, 7143];
const KEYS = 30;

const ms = (v: number) => `${v.toFixed(1)} ms`;

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export const scriptSheetBench: BenchGroup = {
  title: 'Script sheet on a pasted article, in Chromium (400 × 800 px)',
  run: () =>
    withCreatorPage(['bench/script-driver.ts'], async (page) => {
      const cdp = await page.context().newCDPSession(page);
      const source = { id: 'long', name: '整场', duration: 36_000, aspect: 16 / 9 };
      const project = newProject(source);
      const run = (n: number, keys: number) =>
        page.evaluate(
          ([n, k]) =>
            (
              window as unknown as {
                sheetDriver: { runSheet(n: number, k: number): Promise<SheetRun> };
              }
            ).sheetDriver.runSheet(n, k),
          [n, keys] as const,
        );
      const open = async () => {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.goto(page.url());
        await page.evaluate(
          ({ project, source }) =>
            (window as unknown as { boot(a: unknown): void }).boot({
              sources: [source],
              drafts: [{ id: 'b', updatedAt: Date.now(), project }],
              draft: 'b',
            }),
          { project, source },
        );
        await page.waitForTimeout(200);
      };
      const rows: Row[] = [];
      for (const n of SIZES) {
        await open();
        const r = await run(n, 0);
        rows.push({
          name: `智能分句, ${n} sentences: tap to the frame with every row`,
          value: `${ms(r.split)} (${r.rows} rows)`,
          bound: n <= 2000 ? `≤ ${SPLIT_BOUND} ms` : undefined,
          ok: n <= 2000 ? r.split <= SPLIT_BOUND && r.rows === n : undefined,
        });
      }
      const typing: Record<number, number[]> = {};
      for (const n of [20, 2000]) {
        await open();
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
        typing[n] = (await run(n, KEYS)).keys;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      for (const n of [20, 2000])
        rows.push({
          name: `typing in a row, ${n} rows, CPU ${RATE}×: key to frame`,
          value: `median ${ms(quantile(typing[n], 0.5))}, p95 ${ms(quantile(typing[n], 0.95))}`,
        });
      const ratio = quantile(typing[2000], 0.5) / quantile(typing[20], 0.5);
      rows.push({
        name: 'typing in a row, 2,000 ÷ 20 rows (median)',
        value: ratio.toFixed(2),
        bound: `≤ ${KEY_RATIO_BOUND}`,
        ok: ratio <= KEY_RATIO_BOUND,
      });
      return rows;
    }),
};
