// In-page driver of the keeping bench: times one keep of the open project, and plays a gesture
// while a keep falls due. Bundled as a classic script and installed before the page's scripts.
import { type FrameRun, playGesture, reset } from './driver.ts';
import { KEEP_END, KEEP_START, settle, sleep } from './frames.ts';

interface Probe {
  commit(label: string, change: (p: { originalAudio: string; benchEdits?: number }) => void): void;
  keepNow(): void;
}

const probe = () => (window as unknown as { probe: Probe }).probe;

/** Every "save" the page makes, and the time spent waiting inside the host's answers. */
const host = { saves: [] as number[], inside: 0, wrapped: false };

function watchPrompt(): void {
  if (host.wrapped) return;
  host.wrapped = true;
  const answer = window.prompt.bind(window);
  window.prompt = (message?: string, text?: string) => {
    const t0 = performance.now();
    if (message === 'creator.save') host.saves.push(t0);
    try {
      return answer(message, text);
    } finally {
      host.inside += performance.now() - t0;
    }
  };
}

let edits = 0;

/**
 * An edit that gives a document the host has not held before: the original-sound mode, back and
 * forth, and a count of its own, which the page keeps as it keeps any field it does not know. A
 * gesture's fresh start takes the edits back; without the count, the next edit would make the
 * document the host already holds, and no keep would be owed.
 */
function edit(): void {
  edits++;
  probe().commit('original sound', (p) => {
    p.originalAudio = p.originalAudio === 'mute' ? 'duck' : 'mute';
    p.benchEdits = edits;
  });
}

/** One keep after an edit, as the quiet spell finds it: ms in all and ms inside the host. */
export async function timeKeeps(runs: number): Promise<{ total: number[]; host: number[] }> {
  watchPrompt();
  const total: number[] = [];
  const inHost: number[] = [];
  for (let i = 0; i < runs; i++) {
    edit();
    // The edit's frame and its no-op check are done long before a keep comes.
    await settle();
    await sleep(50);
    const before = host.inside;
    const t0 = performance.now();
    // Stamps for the trace, which reads the thread's own time between them.
    console.timeStamp(KEEP_START);
    probe().keepNow();
    console.timeStamp(KEEP_END);
    total.push(performance.now() - t0);
    inHost.push(host.inside - before);
  }
  return { total, host: inHost };
}

export interface DueRun extends FrameRun {
  /** Whether the keep fell due between the gesture's first press and its last release. */
  dueInside: boolean;
  /** Stores made between the first press and the last release. */
  during: number;
  /** Ms from the last release to the keep, or null when none came. */
  after: number | null;
}

/** Edits, then plays `name` so that the keep falls due `idle` ms after the edit, inside it. */
export async function gestureWithKeepDue(name: string, time: number, idle: number) {
  watchPrompt();
  // The edit comes after the gesture's fresh start, which would take it back; the start's own
  // tap (clearing a selection) is not the gesture's press.
  await reset(time);
  const presses: number[] = [];
  const releases: number[] = [];
  const onDown = () => presses.push(performance.now());
  const onUp = () => releases.push(performance.now());
  addEventListener('pointerdown', onDown, true);
  addEventListener('pointerup', onUp, true);
  const count = host.saves.length;
  edit();
  const due = performance.now() + idle;
  await sleep(idle - 300);
  const run = await playGesture(name as Parameters<typeof playGesture>[0], time, false);
  removeEventListener('pointerdown', onDown, true);
  removeEventListener('pointerup', onUp, true);
  const from = presses[0] ?? Number.POSITIVE_INFINITY;
  const to = releases.at(-1) ?? Number.NEGATIVE_INFINITY;
  while (host.saves.length === count && performance.now() - to < 4 * idle) await sleep(20);
  const saves = host.saves.slice(count);
  const result: DueRun = {
    intervals: run.intervals,
    dueInside: from < due && due < to,
    during: saves.filter((t) => t >= from && t <= to).length,
    after: saves.length > 0 ? saves[saves.length - 1] - to : null,
  };
  return result;
}

Object.assign(window, { keepBench: { timeKeeps, gestureWithKeepDue } });
