// Redraw costs of the creator page in Chromium, on large documents.
import { withCreatorPage } from './creator-page.ts';
import type { BenchGroup } from './harness.ts';
import { largeProject } from './history.ts';

/**
 * Times in milliseconds: `framePs` holds one average per batch of frames, `allMs` one figure per
 * single `renderAll` call.
 */
interface Figures {
  framePs: number[];
  allMs: number[];
}

export const renderBench: BenchGroup = {
  title: 'Creator redraws in Chromium (44 px/s)',
  run: () =>
    withCreatorPage([], async (page) => {
      // Boots the page with a project of the given size and times both redraws there. Both sizes
      // run on the same `page`, so the calls must be awaited one after the other.
      const measure = async (clips: number, sentences: number): Promise<Figures> => {
        const project = largeProject(clips, sentences, 0);
        const sources = Array.from({ length: 7 }, (_, i) => ({
          id: `v${i}`,
          name: `v${i}`,
          duration: 10,
          aspect: 16 / 9,
        }));
        // The function runs inside the browser and cannot reach this module's names: the project
        // and sources go in as serialised arguments, and the figures come back the same way.
        return page.evaluate(
          ({ project, sources }) => {
            const w = window as unknown as {
              boot(a: unknown): void;
              probe: { renderAll(): void; renderFrame(): void; ui: { time: number } };
            };
            w.boot({ sources, drafts: [{ id: 'b', updatedAt: Date.now(), project }], draft: 'b' });
            // The page's clock is coarse (0.1 ms): each sample times a batch of frames.
            const BATCH = 10;
            const framePs: number[] = [];
            for (let i = 0; i < 100; i++) {
              const t0 = performance.now();
              for (let j = 0; j < BATCH; j++) {
                // Moves the playhead before each redraw, so that no two successive frames show the
                // same time. Frame 999 lands on 369.63 % 200 = 169.63.
                w.probe.ui.time = ((i * BATCH + j) * 0.37) % 200;
                w.probe.renderFrame();
              }
              framePs.push((performance.now() - t0) / BATCH);
            }
            const allMs: number[] = [];
            for (let i = 0; i < 25; i++) {
              const t0 = performance.now();
              w.probe.renderAll();
              allMs.push(performance.now() - t0);
            }
            return { framePs, allMs };
          },
          { project, sources },
        );
      };
      // Sorts a copy, which leaves the samples in order. For 100 samples p 0.95 takes index 95;
      // for 25 samples p 0.5 takes index 12, the middle one. The `min` keeps p = 1 inside the
      // array.
      const q = (xs: number[], p: number) =>
        [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
      const small = await measure(50, 200);
      const large = await measure(500, 2000);
      const frameP95 = q(large.framePs, 0.95);
      const allMedian = q(large.allMs, 0.5);
      // Ten times the clips and sentences: a ratio near 1 means the frame cost hardly grows with
      // the document.
      const ratio = q(large.framePs, 0.5) / q(small.framePs, 0.5);
      return [
        {
          name: 'renderFrame p95, 500 clips / 2,000 sentences',
          value: `${frameP95.toFixed(3)} ms`,
          bound: '≤ 2 ms',
          ok: frameP95 <= 2,
        },
        {
          name: 'renderAll median, 500 clips / 2,000 sentences',
          value: `${allMedian.toFixed(2)} ms`,
          bound: '≤ 25 ms',
          ok: allMedian <= 25,
        },
        {
          name: 'renderFrame median 500 ÷ 50 clips',
          value: ratio.toFixed(2),
          bound: '≤ 1.5',
          ok: ratio <= 1.5,
        },
      ];
    }),
};
