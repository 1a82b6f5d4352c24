// The script sheet on a pasted article, in Chromium: the tap on "智能分句" to the frame that
// shows the rows (CPU as is), and a keystroke in a row to the frame that shows it at 20 and at
// 2,000 rows (CPU slowed 4×), side by side.
import { newProject } from '../creator/studio/model/project.ts';
import { withCreatorPage } from './creator-page.ts';
import type { BenchGroup, Row } from './harness.ts';
import type { SplitRun } from './script-driver.ts';

const RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
const SPLIT_BOUND = 300;
const KEY_RATIO_BOUND = 1.5;
const SIZES = [500, 1000, 2000, 7143];
const ROUNDS = 4;
const KEYS = 15;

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
      // The page's own names: evaluated functions cannot reach this module's.
      type Driver = { split(n: number): Promise<SplitRun>; type(k: number): Promise<number[]> };
      const split = (n: number) =>
        page.evaluate(
          (n) => (window as unknown as { sheetDriver: Driver }).sheetDriver.split(n),
          n,
        );
      const type = (k: number) =>
        page.evaluate((k) => (window as unknown as { sheetDriver: Driver }).sheetDriver.type(k), k);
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
        const r = await split(n);
        rows.push({
          name: `智能分句, ${n} sentences: tap to the frame that shows the rows`,
          value: `${ms(r.split)} (${r.rows} rows)`,
          bound: n <= 2000 ? `≤ ${SPLIT_BOUND} ms` : undefined,
          ok: n <= 2000 ? r.split <= SPLIT_BOUND && r.rows === n : undefined,
        });
      }
      // The two sizes take turns, so that both meet the same load on the machine.
      const typing: Record<number, number[]> = { 20: [], 2000: [] };
      for (let round = 0; round < ROUNDS; round++) {
        for (const n of [20, 2000]) {
          await open();
          await split(n);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
          typing[n].push(...(await type(KEYS)));
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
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
