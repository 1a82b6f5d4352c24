/*
 * Feeds small hand-made traces to `frameWork` and `inputToCommit` and compares the exact
 * milliseconds they return. The helpers build events from times in ms, and the analysis turns the
 * µs of the trace back into ms. Events sit on one main thread unless a test passes another, which
 * shows that foreign threads are left out.
 */
import { describe, expect, it } from 'vitest';
import { FRAME_STAMP, INPUT_STAMP } from './frames.ts';
import { frameWork, inputToCommit } from './trace.ts';

const MAIN = { pid: 1, tid: 7 };
/**
 * A complete event (`X`) carries its own duration; trace times are in µs, hence the factor of
 * 1000.
 */
const span = (name: string, from: number, to: number, at = MAIN) => ({
  name,
  ph: 'X',
  ts: from * 1000,
  dur: (to - from) * 1000,
  ...at,
});
const stamp = (ms: number, at = MAIN) => ({
  name: 'TimeStamp',
  ph: 'I',
  ts: ms * 1000,
  ...at,
  args: { data: { message: FRAME_STAMP } },
});

describe('frameWork', () => {
  // In the first frame script is 1 ms of the animation frame's own time plus 3 of the call inside
  // it. The first task keeps 10 − 4 − 1 − 2 − 1 = 2 ms for `other`, and the task at 12 adds 2
  // more. The last stamp only closes the second frame, so its own task is not counted.
  it('sums the tasks between two stamps by the own time of what ran inside them', () => {
    const frames = frameWork([
      span('RunTask', 0, 10),
      span('FireAnimationFrame', 0.5, 4.5),
      span('FunctionCall', 1, 4),
      stamp(1),
      span('UpdateLayoutTree', 5, 6),
      span('Layout', 6, 8),
      span('Paint', 8, 9),
      // A task after the frame's rendering still belongs to it.
      span('RunTask', 12, 14),
      span('RunTask', 20, 25),
      stamp(20.5),
      span('Commit', 21, 22),
      span('RunTask', 30, 31),
      stamp(30.2),
    ]);
    expect(frames).toEqual([
      { script: 4, style: 1, layout: 2, paint: 1, layerize: 0, commit: 0, other: 4, total: 12 },
      { script: 0, style: 0, layout: 0, paint: 0, layerize: 0, commit: 1, other: 4, total: 5 },
    ]);
  });

  // The begin/end pair gives 5 − 2 = 3 ms of layerize within a 6 ms task. The other thread's
  // longer task and layout overlap it and must add nothing.
  it('counts only the stamping thread, and joins begin and end events', () => {
    const other = { pid: 2, tid: 9 };
    const frames = frameWork([
      { name: 'RunTask', ph: 'B', ts: 0, ...MAIN },
      stamp(1),
      { name: 'Layerize', ph: 'B', ts: 2000, ...MAIN },
      { name: 'Layerize', ph: 'E', ts: 5000, ...MAIN },
      { name: 'RunTask', ph: 'E', ts: 6000, ...MAIN },
      span('RunTask', 0, 15, other),
      span('Layout', 1, 14, other),
      span('RunTask', 10, 11),
      stamp(10.5),
    ]);
    expect(frames.map((f) => [f.layerize, f.layout, f.total])).toEqual([[3, 0, 6]]);
  });

  // The task spans 10 ms but ran for 6. Paint takes 3 of them and layout 1, from its `tts`
  // difference rather than its 2 ms span, which leaves 2 for `other`.
  it('counts thread time where the trace has it, so that time off the CPU is left out', () => {
    const withThread = (e: ReturnType<typeof span>, cpu: number) => ({ ...e, tdur: cpu * 1000 });
    const frames = frameWork([
      withThread(span('RunTask', 0, 10), 6),
      stamp(1),
      withThread(span('Paint', 2, 6), 3),
      { name: 'Layout', ph: 'B', ts: 7000, tts: 100, ...MAIN },
      { name: 'Layout', ph: 'E', ts: 9000, tts: 1100, ...MAIN },
      span('RunTask', 20, 21),
      stamp(20.5),
    ]);
    expect(frames.map((f) => [f.paint, f.layout, f.other, f.total])).toEqual([[3, 1, 2, 6]]);
  });

  // A frame ends where the next stamp's task starts, so a lone stamp bounds none.
  it('gives nothing without two stamps', () => {
    expect(frameWork([span('RunTask', 0, 10), stamp(1)])).toEqual([]);
  });
});

describe('inputToCommit', () => {
  const COMMIT = 'ProxyMain::BeginMainFrame::commit';
  // Reuses a frame stamp's shape but replaces its message with the input prefix and the name,
  // which becomes the key of the result.
  const input = (name: string, ms: number, at = MAIN) => ({
    ...stamp(ms, at),
    args: { data: { message: INPUT_STAMP + name } },
  });

  // The first select skips the other thread's commit and ends at 21.5, giving 20.5 ms. Undo at 50
  // and select at 60 share the commit that ends at 71, so they get 21 and 11. Delete has no
  // main-frame commit after it and gets no entry.
  it('ends each input at the end of the first commit on its thread after it, by name', () => {
    const other = { pid: 2, tid: 9 };
    const times = inputToCommit([
      input('select', 1),
      span('FunctionCall', 1, 6),
      span(COMMIT, 4, 5, other),
      span(COMMIT, 20, 21.5),
      // What the page runs once the frame is committed is not the input's.
      span('FunctionCall', 22, 40),
      span(COMMIT, 45, 46),
      input('undo', 50),
      input('select', 60),
      span(COMMIT, 70, 71),
      input('delete', 80),
      // Only the main frame's commit counts.
      span('Commit', 85, 86),
    ]);
    expect(Object.fromEntries(times)).toEqual({ select: [20.5, 11], undo: [21] });
  });
});
