// What a frame costs the browser on this machine before the page does anything: a page that
// changes one line of text a frame, traced as the gestures are. The gestures' work a frame sits
// on top of this; on a machine where the floor itself fills most of a bound, no page meets it.
import type { Browser } from '@playwright/test';
import { FRAME_STAMP } from './frames.ts';
import { type FrameWork, frameWork, startTrace } from './trace.ts';

const FLOOR_PAGE = `<!doctype html><meta charset="utf-8">
<div id="t" style="contain:strict;width:120px;height:20px">0</div>
<script>
window.playFrames = (n) => new Promise((done) => {
  const t = document.getElementById('t');
  let k = 0;
  const loop = () => {
    console.timeStamp(${JSON.stringify(FRAME_STAMP)});
    t.textContent = String(k);
    if (++k < n) requestAnimationFrame(loop);
    else done();
  };
  requestAnimationFrame(loop);
});
</script>`;

/** Each frame's main-thread work on the floor page at CPU `rate`, `frames` frames traced. */
export async function floorWork(browser: Browser, rate: number, frames = 90): Promise<FrameWork[]> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent(FLOOR_PAGE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const play = (n: number) =>
      page.evaluate(
        (count) =>
          (window as unknown as { playFrames(n: number): Promise<void> }).playFrames(count),
        n,
      );
    await play(30);
    const stop = await startTrace(cdp);
    await play(frames);
    return frameWork(await stop());
  } finally {
    await page.close();
  }
}
