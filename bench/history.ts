/*
 * Times a single-clip edit committed through `EditHistory` on a large generated document. One
 * holder and one history serve all the runs, so each commit starts from the state the last one
 * left, and the median is checked against 5 ms.
 */
import { EditHistory } from '../creator/studio/core/history.ts';
import { clipsOf, musicItems, newProject, voiceItems } from '../creator/studio/model/index.ts';
import type { Project } from '../creator/studio/model/types.ts';
import { type BenchGroup, measure } from './harness.ts';

/** A document of `clips` clips, `sentences` sentences and `music` segments. */
export function largeProject(clips: number, sentences: number, music: number): Project {
  const p = newProject({ id: 'v0', name: '样片', duration: 40, aspect: 16 / 9 });
  const list = clipsOf(p);
  // Emptied in place, because the loop below fills this same array rather than assigning a new one
  // to the project.
  list.length = 0;
  for (let i = 0; i < clips; i++)
    list.push({ id: `c${i}`, src: `v${i % 7}`, start: 1, end: 5 + (i % 3), speed: 1 });
  const items = voiceItems(p);
  // Starts are 1.2 apart and each lasts 1.05, so neighbours leave a 0.15 gap and never overlap.
  for (let i = 0; i < sentences; i++)
    items.push({ id: `t${i}`, text: `第${i}句解说词，快攻上篮得分`, start: i * 1.2, dur: 1.05 });
  const tracks = musicItems(p);
  for (let i = 0; i < music; i++)
    tracks.push({
      id: `m${i}`,
      src: `a${i}`,
      name: `配乐${i}`,
      start: i * 3,
      srcStart: 0,
      srcEnd: 20,
      volume: 1,
      lane: i % 4,
    });
  return p;
}

export const historyBench: BenchGroup = {
  title: 'Edit history',
  run() {
    const holder = { project: largeProject(500, 2000, 100) };
    const h = new EditHistory(holder, { redraw() {}, restored() {} });
    let n = 0;
    // At least 60 runs, then more until 400 ms have passed or 200 runs are reached.
    const t = measure(
      () => undefined,
      () =>
        h.commit('trim clip', (p) => {
          // Clip 250 is built with end 6; commits then set 5, 5.1, 5 and so on, so none repeats
          // the value before it.
          clipsOf(p)[250].end = 5 + (n++ % 2) * 0.1;
        }),
      { minRuns: 60 },
    );
    return [
      {
        name: 'commit, 500 clips / 2,000 sentences / 100 music',
        value: `${t.median.toFixed(3)} ms median, ${t.p95.toFixed(3)} ms p95`,
        bound: '< 5 ms median',
        ok: t.median < 5,
      },
    ];
  },
};
