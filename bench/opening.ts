// The creator page's start: what it loads before its first screen, and how long a large draft
// takes from the tap on its row to the frame that shows its timeline on a slow phone.
import type { Page } from '@playwright/test';
import { PHONE, withCreatorPages } from './creator-page.ts';
import { benchDraft, type DraftSize } from './draft.ts';
import { type BenchGroup, quantile } from './harness.ts';
import { startupWeight } from './weight.ts';

const WEIGHT_BOUND_KIB = 48;
/** Chromium's CPU throttling rate for a low-end phone. */
const RATE = 6;
const OPEN_BOUND = 300;
const ROUNDS = 7;
const SIZE: DraftSize = { label: '500 clips', clips: 500, sentences: 2000, music: 100 };

/** Boots the page on its home screen, with one draft of `SIZE` in the list. */
async function bootHome(page: Page): Promise<void> {
  const { project, sources } = benchDraft(SIZE);
  await page.evaluate(
    ({ project, sources }) => {
      const w = window as unknown as { boot(a: unknown): void };
      w.boot({ sources, drafts: [{ id: 'b', updatedAt: Date.now(), project }] });
    },
    { project, sources },
  );
  await page.waitForSelector('#home.on #drafts .draft');
  await page.waitForTimeout(200);
}

export const openingBench: BenchGroup = {
  title: `Creator start in Chromium (${PHONE.width} × ${PHONE.height} px)`,
  run: () =>
    withCreatorPages(
      1,
      ['bench/driver.ts'],
      async ([page]) => {
        const weight = await startupWeight(
          page.context().browser()!,
          new URL('creator/index.html', page.url()).href,
          false,
        );
        const cdp = await page.context().newCDPSession(page);
        // Each opening on a freshly loaded page, as a user's first tap after the app starts: none
        // of the code it runs is compiled yet. Loading and booting run at full speed; only the
        // tap and its frame are slowed.
        const open = async () => {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await page.reload();
          await bootHome(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
          return page.evaluate(() =>
            (
              window as unknown as { benchDriver: { openFirstDraft(): Promise<number> } }
            ).benchDriver.openFirstDraft(),
          );
        };
        const times: number[] = [];
        for (let i = 0; i < ROUNDS; i++) times.push(await open());
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const median = quantile(times, 0.5);
        const kib = weight / 1024;
        return [
          {
            name: 'start-up scripts and styles',
            value: weight > 0 ? `${kib.toFixed(1)} KiB gz` : 'no built page: npm run build',
            bound: `≤ ${WEIGHT_BOUND_KIB} KiB`,
            ok: weight > 0 && kib <= WEIGHT_BOUND_KIB,
          },
          {
            name: `opening a draft of ${SIZE.clips} clips, ${SIZE.sentences.toLocaleString('en')} sentences, ${RATE}×: tap to the frame that shows its timeline`,
            value: `median ${median.toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms`,
            bound: `median ≤ ${OPEN_BOUND} ms`,
            ok: median <= OPEN_BOUND,
          },
        ];
      },
      PHONE,
    ),
};
