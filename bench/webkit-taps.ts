// Taps in WebKit, the iOS engine: Debian's WebKitGTK through WebDriver, as the WebKit browser
// tests run it. Each tap is timed from the input to a message posted from the frame that shows
// it, read once that frame is painted, on a draft whose clips take turns between two sources, so
// that a delete and its undo bring another source under the playhead. WebKit may read another
// message posted in the same frame first (the page's own, for the preview's media work), so a
// figure can hold some work done after the paint. WebDriver offers no CPU throttling: the
// figures are this machine's at full speed, shown beside each other and not bounded.
import { resolve } from 'node:path';
import { scriptOf } from '../e2e/helpers/bundle.ts';
import { openDraft, sampleProject } from '../e2e/helpers/webkit/creator.ts';
import { InitProxy } from '../e2e/helpers/webkit/init-proxy.ts';
import { WebKitPage } from '../e2e/helpers/webkit/page.ts';
import { findMiniBrowser, WEBKIT_TOOLS, WebKitServer } from '../e2e/helpers/webkit/session.ts';
import { startHost } from '../host/server.ts';
import { toolAvailable } from '../scripts/system-packages.ts';
import { type BenchGroup, quantile, type Row } from './harness.ts';
import type { WebKitTap } from './webkit-tap-driver.ts';

const ROOT = resolve(import.meta.dirname, '..');
const ROUNDS = 12;
/** MiniBrowser's window is no narrower than 447 px. */
const PHONE = { width: 450, height: 800 };
const TAPS: WebKitTap[] = ['select', 'split', 'undo', 'redo', 'delete', 'undo of a delete'];

/** Twenty 4 s clips, taking turns between the two sample sources, and forty sentences. */
function draft() {
  const clips: [string, number, number][] = [];
  for (let i = 0; i < 20; i++) clips.push([i % 2 === 0 ? 'fastbreak' : 'vertical3', 0, 4]);
  const sentences: [string, number, number][] = [];
  for (let i = 0; i < 40; i++) sentences.push([`第 ${i + 1} 句，快攻上篮`, i * 2, 1.5]);
  return sampleProject(clips, sentences);
}

async function measure(browser: string): Promise<Record<WebKitTap, number[]>> {
  const host = await startHost(0, {
    dist: resolve(ROOT, process.env.OUT_DIR ?? 'dist'),
    data: resolve(ROOT, '.out/bench-data'),
    media: resolve(ROOT, 'host/media/samples'),
  });
  const proxy = await InitProxy.start(host.address);
  const server = await WebKitServer.start(browser);
  try {
    const driver = await server.open();
    try {
      const page = new WebKitPage(driver, proxy);
      await page.goto('about:blank');
      await page.setViewportSize(PHONE.width, PHONE.height);
      page.addInitScript({ content: scriptOf('bench/webkit-tap-driver.ts') });
      await openDraft(page, draft());
      const play = () =>
        page.evaluate(() =>
          (
            window as unknown as {
              webkitTaps: { playWebKitTaps(n: number): Promise<Record<WebKitTap, number[]>> };
            }
          ).webkitTaps.playWebKitTaps(1),
        );
      // One untimed round compiles the taps' code. Then a round a call: one script call may run
      // for 30 s at most.
      await play();
      const all = Object.fromEntries(TAPS.map((t) => [t, [] as number[]])) as Record<
        WebKitTap,
        number[]
      >;
      for (let r = 0; r < ROUNDS; r++) {
        const round = await play();
        for (const tap of TAPS) all[tap].push(...round[tap]);
      }
      return all;
    } finally {
      await driver.quit().catch(() => {});
    }
  } finally {
    server.stop();
    await proxy.close();
    host.close();
  }
}

export const webkitTapBench: BenchGroup = {
  title: `Taps in WebKit (WebKitGTK, ${PHONE.width} × ${PHONE.height} px, full speed), ${ROUNDS} of each`,
  run: async (): Promise<Row[]> => {
    const browser = findMiniBrowser();
    if (!browser || !WEBKIT_TOOLS.every(toolAvailable))
      return [{ name: 'WebKit', value: 'not installed (apt-get install webkit2gtk-driver xvfb)' }];
    const times = await measure(browser);
    return TAPS.map((tap) => ({
      name: `tap ${tap}: to a message from the frame that shows it`,
      value: `median ${quantile(times[tap], 0.5).toFixed(1)} ms, p95 ${quantile(times[tap], 0.95).toFixed(1)} ms`,
    }));
  },
};
