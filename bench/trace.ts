// Main-thread work per frame from a Chromium trace: the page's driver stamps every animation
// frame (`console.timeStamp`), and each frame's figure is the sum of the renderer main thread's
// top-level tasks that begin between its stamp and the next, split by what they spent it on.
// Work is thread time where the trace has it: CPU throttling spins the thread, so that counts,
// while the time a busy neighbour on a shared machine keeps it off the CPU does not.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';
import { FRAME_STAMP, INPUT_STAMP } from './frames.ts';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'];
/**
 * The stamps and the main frames' commits, and little else: the fine-grained categories above
 * slow a throttled page by a tenth or more, which a timed input would count.
 */
export const COMMIT_CATEGORIES = ['devtools.timeline', 'benchmark'];
/** The main thread's wait for a main frame's commit; a frame with nothing new has none. */
const MAIN_FRAME_COMMIT = 'ProxyMain::BeginMainFrame::commit';

/** What a frame's main-thread time went to. */
export const WORK_KINDS = [
  'script',
  'style',
  'layout',
  'paint',
  'layerize',
  'commit',
  'other',
] as const;
export type WorkKind = (typeof WORK_KINDS)[number];

/** Trace event names by the kind of work their own time counts as; the rest is `other`. */
const KIND_OF: Record<string, WorkKind> = {};
const NAMES: Record<Exclude<WorkKind, 'other'>, string[]> = {
  script: [
    'FunctionCall',
    'EventDispatch',
    'FireAnimationFrame',
    'TimerFire',
    'FireIdleCallback',
    'EvaluateScript',
    'RunMicrotasks',
    'V8.Execute',
    'v8.callFunction',
    'v8.compile',
    'v8.compileModule',
    'V8.GCScavenger',
    'MajorGC',
    'MinorGC',
  ],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout'],
  paint: ['PrePaint', 'Paint', 'PaintImage', 'Decode Image', 'UpdateLayer'],
  layerize: ['Layerize', 'UpdateLayerTree', 'CompositeLayers'],
  commit: ['Commit'],
};
for (const [kind, names] of Object.entries(NAMES))
  for (const name of names) KIND_OF[name] = kind as WorkKind;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread time (µs): what the thread spent running, not waiting for the machine. */
  tts?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

/** One frame's main-thread time, in ms, by kind. */
export type FrameWork = Record<WorkKind, number> & { total: number };

/** Starts a trace of the page behind `cdp`; the returned stop gives its events. */
export async function startTrace(
  cdp: CDPSession,
  categories = CATEGORIES,
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    for (const v of e.value) events.push(v as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
  });
  return async () => {
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    // BENCH_TRACE_DIR keeps every trace for DevTools' performance panel.
    const dir = process.env.BENCH_TRACE_DIR;
    if (dir)
      writeFileSync(`${dir}/trace-${Date.now()}.json`, JSON.stringify({ traceEvents: events }));
    return events;
  };
}

interface Span {
  name: string;
  start: number;
  end: number;
  /** Thread time spent inside, where the trace has it, else the span's length (µs). */
  cost: number;
}

/** The complete spans of one thread, begin/end pairs joined, sorted outermost first. */
function spansOf(events: TraceEvent[]): Span[] {
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.ph === 'X' && e.dur !== undefined)
      spans.push({ name: e.name, start: e.ts, end: e.ts + e.dur, cost: e.tdur ?? e.dur });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (!b) continue;
      const thread = b.tts !== undefined && e.tts !== undefined ? e.tts - b.tts : undefined;
      spans.push({ name: b.name, start: b.ts, end: e.ts, cost: thread ?? e.ts - b.ts });
    }
  }
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** Own time (its span less its children's) of every span under `task`, added into `into`. */
function ownTimes(task: Span, inside: Span[], into: FrameWork): void {
  const stack: { span: Span; own: number }[] = [{ span: task, own: task.cost }];
  const close = (upTo: number) => {
    while (stack.length > 1 && stack[stack.length - 1].span.end <= upTo) {
      const { span, own } = stack.pop()!;
      into[KIND_OF[span.name] ?? 'other'] += own / 1000;
    }
  };
  for (const s of inside) {
    close(s.start);
    stack[stack.length - 1].own -= s.cost;
    stack.push({ span: s, own: s.cost });
  }
  close(Number.POSITIVE_INFINITY);
  into.other += stack[0].own / 1000;
}

const emptyWork = (): FrameWork => ({
  script: 0,
  style: 0,
  layout: 0,
  paint: 0,
  layerize: 0,
  commit: 0,
  other: 0,
  total: 0,
});

/**
 * Every stamped frame's work: the top-level tasks (`RunTask`) of the stamping thread that begin
 * from the start of the task holding one stamp to the start of the task holding the next.
 */
export function frameWork(events: TraceEvent[]): FrameWork[] {
  const stamps = events.filter(
    (e) => e.name === 'TimeStamp' && e.args?.data?.message === FRAME_STAMP,
  );
  if (stamps.length < 2) return [];
  const { pid, tid } = stamps[0];
  const spans = spansOf(events.filter((e) => e.pid === pid && e.tid === tid));
  const tasks = spans.filter((s) => s.name === 'RunTask');
  // The start of the task each stamp lies in.
  const bounds = stamps.map((st) => {
    const t = tasks.find((k) => k.start <= st.ts && st.ts <= k.end);
    return t ? t.start : st.ts;
  });
  const frames: FrameWork[] = [];
  let i = 0;
  for (let f = 0; f + 1 < bounds.length; f++) {
    const work = emptyWork();
    for (const task of tasks) {
      if (task.start < bounds[f] || task.start >= bounds[f + 1]) continue;
      while (i < spans.length && spans[i].start < task.start) i++;
      const inside: Span[] = [];
      for (let j = i; j < spans.length && spans[j].start < task.end; j++)
        if (spans[j] !== task && spans[j].end <= task.end && spans[j].name !== 'RunTask')
          inside.push(spans[j]);
      ownTimes(task, inside, work);
    }
    work.total = WORK_KINDS.reduce((s, k) => s + work[k], 0);
    frames.push(work);
  }
  return frames;
}

/**
 * Thread time (ms) between each pair of stamps `start` … `end` on the stamping thread, where the
 * trace has thread time; wall time otherwise.
 */
export function stampedWork(events: TraceEvent[], start: string, end: string): number[] {
  const stamps = events.filter(
    (e) =>
      e.name === 'TimeStamp' && (e.args?.data?.message === start || e.args?.data?.message === end),
  );
  const out: number[] = [];
  for (let i = 0; i + 1 < stamps.length; i++) {
    const a = stamps[i];
    const b = stamps[i + 1];
    if (a.args?.data?.message !== start || b.args?.data?.message !== end) continue;
    const thread = a.tts !== undefined && b.tts !== undefined ? b.tts - a.tts : undefined;
    out.push((thread ?? b.ts - a.ts) / 1000);
  }
  return out;
}

/**
 * Ms from each stamped input (`timed`) to the end of the first main-frame commit after it on the
 * stamping thread, by the input's name: the frame that shows its result, whatever the page runs
 * once that frame is committed. An input with no commit after it in the trace is left out. The
 * trace needs `COMMIT_CATEGORIES`.
 */
export function inputToCommit(events: TraceEvent[]): Map<string, number[]> {
  const stamps = events.filter(
    (e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith(INPUT_STAMP) === true,
  );
  const out = new Map<string, number[]>();
  if (stamps.length === 0) return out;
  const { pid, tid } = stamps[0];
  const commits = events
    .filter((e) => e.pid === pid && e.tid === tid && e.name === MAIN_FRAME_COMMIT && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  for (const st of stamps) {
    const commit = commits.find((c) => c.ts > st.ts);
    if (!commit) continue;
    const name = st.args?.data?.message?.slice(INPUT_STAMP.length) ?? '';
    const list = out.get(name) ?? [];
    list.push((commit.ts + (commit.dur ?? 0) - st.ts) / 1000);
    out.set(name, list);
  }
  return out;
}
