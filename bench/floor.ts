// What a frame costs the browser on this machine before the page does anything, traced as the
// gestures are: pages that each change one thing a frame. A timeline gesture's frame changes at
// least a scroll offset or its drawing surface, and its work sits on top of what that costs;
// on a machine where such a floor fills most of a bound, no page meets it.
import type { Browser } from '@playwright/test';
import { FRAME_STAMP } from './frames.ts';
import { type FrameWork, frameWork, startTrace } from './trace.ts';

const TEXT = 'text.textContent = String(k);';
const OFFSET = 'scroller.scrollLeft = k % 600;';
const CANVAS =
  "g.clearRect(0, 0, 780, 328); for (let i = 0; i < 20; i++) g.fillRect((k * 3 + i * 40) % 780, 20, 30, 100); g.fillText('00:' + k, 10, 200);";

/** The floor pages: what each changes a frame, as a statement run with the frame's number `k`. */
export const FLOORS = [
  { name: 'asks for a frame and changes nothing', change: '' },
  { name: 'changes one text', change: TEXT },
  { name: 'moves a scroller by its offset', change: OFFSET },
  { name: 'draws its canvas anew', change: CANVAS },
  // The least a scroll frame shows: the time, the ruler and the content's new offset.
  { name: 'changes a text, its canvas and the offset together', change: TEXT + CANVAS + OFFSET },
] as const;
export type Floor = (typeof FLOORS)[number];

/** A phone-sized page with a text box, a canvas the size of the timeline's surface and a scroller. */
const floorPage = (change: string) => `<!doctype html><meta charset="utf-8">
<div id="t" style="contain:strict;width:120px;height:20px">0</div>
<canvas id="c" width="780" height="328" style="width:390px;height:164px"></canvas>
<div id="s" style="contain:strict;width:390px;height:60px;overflow:hidden">
  <div style="width:4000px;height:60px;background:linear-gradient(90deg,#123,#456)"></div>
</div>
<script>
const text = document.getElementById('t');
const g = document.getElementById('c').getContext('2d');
g.fillStyle = '#456';
g.font = '24px sans-serif';
const scroller = document.getElementById('s');
window.playFrames = (n) => new Promise((done) => {
  let k = 0;
  const loop = () => {
    console.timeStamp(${JSON.stringify(FRAME_STAMP)});
    ${change}
    if (++k < n) requestAnimationFrame(loop);
    else done();
  };
  requestAnimationFrame(loop);
});
</script>`;

/** Each frame's main-thread work on one floor page at CPU `rate`, `frames` frames traced. */
export async function floorWork(
  browser: Browser,
  floor: Floor,
  rate: number,
  frames = 90,
): Promise<FrameWork[]> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.setContent(floorPage(floor.change));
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
