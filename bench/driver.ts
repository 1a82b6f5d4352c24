// In-page driver of the gesture benchmark: plays a finger (or two, or a wheel) one step per
// animation frame over the creator's timeline and records what each frame took. Bundled as a
// classic script and installed before the page's own scripts.
//
// Every position is measured before a run starts; nothing inside a run reads layout, so the
// figures are the page's own cost.

import { FRAME_STAMP, nextFrame, settle, sleep, timed } from './frames.ts';

/** Per-frame figures of one run, in ms. */
export interface FrameRun {
  /** Time between two animation frames: script, style, layout and paint of one frame. */
  intervals: number[];
}

/** The gestures the driver can play. */
export type GestureName =
  | 'scroll'
  | 'fling'
  | 'trim start'
  | 'trim end'
  | 'sentence drag'
  | 'music move'
  | 'reorder'
  | 'pinch zoom'
  | 'wheel scroll'
  | 'wheel zoom';

/** The taps the driver can time. */
export type TapName = 'select' | 'split' | 'delete' | 'speed release' | 'undo' | 'redo';

interface Probe {
  ui: { time: number; pps: number; selection: unknown };
  renderAll(): void;
}

const FRAMES = 90;

const tl = () => document.getElementById('tl') as HTMLElement;
const probe = () => (window as unknown as { probe: Probe }).probe;
let nextPointer = 100;

export function pointer(
  type: string,
  x: number,
  y: number,
  id: number,
  kind = 'mouse',
  target: EventTarget = tl(),
): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: id,
      pointerType: kind,
      isPrimary: true,
      clientX: x,
      clientY: y,
      buttons: type === 'pointerup' ? 0 : 1,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/** Triangle wave: 0 → a → −a → 0 over `period` frames. */
function wave(k: number, a: number, period = 60): number {
  const p = (k % period) / period;
  if (p < 0.25) return 4 * p * a;
  if (p < 0.75) return (2 - 4 * p) * a;
  return (4 * p - 4) * a;
}

/** Runs `step(k)` inside each of `n` animation frames and records the frames. */
function frames(n: number, step: (k: number) => void): Promise<FrameRun> {
  return new Promise((resolve) => {
    const stamps: number[] = [];
    let k = 0;
    const loop = (ts: number) => {
      stamps.push(ts);
      // Marks the frame in a trace; nothing when none is recorded.
      console.timeStamp(FRAME_STAMP);
      if (k >= n) {
        resolve({ intervals: stamps.slice(1).map((t, i) => t - stamps[i]) });
        return;
      }
      step(k++);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function box(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, w: r.width, h: r.height };
}

/** The visible element of `selector` nearest to the playhead (the timeline's middle). */
export function nearPlayhead(selector: string): Element {
  const t = box(tl());
  const mid = t.x + t.w / 2;
  let best: Element | null = null;
  let bestD = Number.POSITIVE_INFINITY;
  for (const el of document.querySelectorAll(selector)) {
    const b = box(el);
    if (b.w === 0 || b.x > t.x + t.w || b.x + b.w < t.x) continue;
    const d = Math.abs(b.x + b.w / 2 - mid);
    if (d < bestD) {
      bestD = d;
      best = el;
    }
  }
  if (!best) throw new Error(`nothing of ${selector} on screen`);
  return best;
}

export function tapAt(x: number, y: number): void {
  const id = nextPointer++;
  const target = document.elementFromPoint(x, y) ?? tl();
  pointer('pointerdown', x, y, id, 'mouse', target);
  pointer('pointerup', x, y, id);
}

export function toolButton(title: string): HTMLButtonElement {
  for (const b of document.querySelectorAll<HTMLButtonElement>('#toolbar .tool'))
    if (b.textContent?.trim() === title) return b;
  throw new Error(`no tool ${title}`);
}

/**
 * Takes back every edit the earlier gestures left (a trim, a drag or a move ends in one), puts the
 * playhead at `time`, clears the selection and lets the page settle: each gesture starts from the
 * draft as it was opened, not from what the runs before it made of it.
 */
export async function reset(time: number): Promise<void> {
  const undo = document.getElementById('undo') as HTMLButtonElement;
  for (let n = 0; !undo.disabled && n < 100; n++) undo.click();
  if (probe().ui.selection) tapAt(box(tl()).x + 5, box(tl()).y + 10);
  probe().ui.time = time;
  probe().ui.pps = 44;
  probe().renderAll();
  await settle();
}

/** A press held long enough to start a long-press gesture, at the centre of `el`. */
async function longPress(el: Element): Promise<{ id: number; x: number; y: number }> {
  const b = box(el);
  const x = b.x + Math.min(b.w / 2, 20);
  const y = b.y + b.h / 2;
  const id = nextPointer++;
  pointer('pointerdown', x, y, id, 'mouse', el);
  await sleep(400);
  await settle();
  return { id, x, y };
}

async function selectClipUnderPlayhead(): Promise<void> {
  const clip = nearPlayhead('#clips .clip');
  const b = box(clip);
  tapAt(b.x + b.w / 2, b.y + b.h / 2);
  await settle();
}

/**
 * Plays one gesture with the playhead at `time`, from the draft as it was opened unless `fresh`
 * is false: then from the document as it stands, which the caller has just `reset` and edited.
 */
export async function playGesture(
  name: GestureName,
  time: number,
  fresh = true,
): Promise<FrameRun> {
  if (fresh) await reset(time);
  const t = box(tl());
  const y0 = t.y + 10;
  const x0 = t.x + t.w / 2 + 30;
  switch (name) {
    case 'scroll': {
      const id = nextPointer++;
      pointer('pointerdown', x0, y0, id);
      const run = await frames(FRAMES, (k) => pointer('pointermove', x0 - 8 - 3 * k, y0, id));
      await sleep(100);
      pointer('pointerup', x0 - 8 - 3 * FRAMES, y0, id);
      return run;
    }
    case 'fling': {
      const id = nextPointer++;
      pointer('pointerdown', x0, y0, id);
      for (let k = 1; k <= 6; k++) {
        await nextFrame();
        pointer('pointermove', x0 - 25 * k, y0, id);
      }
      pointer('pointerup', x0 - 150, y0, id);
      return frames(FRAMES, () => {});
    }
    case 'trim start':
    case 'trim end': {
      await selectClipUnderPlayhead();
      const edge = name === 'trim start' ? 'start' : 'end';
      const handle = document.querySelector(`#clips .clip.selected .handle[data-edge="${edge}"]`);
      if (!handle) throw new Error('no trim handle');
      const b = box(handle);
      const x = b.x + b.w / 2;
      const y = b.y + b.h / 2;
      const id = nextPointer++;
      pointer('pointerdown', x, y, id, 'mouse', handle);
      const run = await frames(FRAMES, (k) => pointer('pointermove', x + wave(k + 1, 40), y, id));
      pointer('pointerup', x, y, id);
      return run;
    }
    case 'sentence drag': {
      const p = await longPress(nearPlayhead('#blocks .block'));
      const run = await frames(FRAMES, (k) =>
        pointer('pointermove', p.x + wave(k + 1, 60), p.y, p.id),
      );
      pointer('pointerup', p.x, p.y, p.id);
      return run;
    }
    case 'music move': {
      const p = await longPress(nearPlayhead('#music .mblock'));
      const run = await frames(FRAMES, (k) => {
        // Across the lanes and back every 20 frames, sideways all the while.
        const lane = Math.floor(k / 20) % 2;
        pointer('pointermove', p.x + wave(k + 1, 50), p.y + lane * 30, p.id);
      });
      pointer('pointerup', p.x, p.y, p.id);
      return run;
    }
    case 'reorder': {
      const p = await longPress(nearPlayhead('#clips .clip'));
      const run = await frames(FRAMES, (k) =>
        pointer('pointermove', p.x + wave(k + 1, 100), p.y, p.id),
      );
      // Back where it started: the order stays.
      pointer('pointermove', p.x, p.y, p.id);
      pointer('pointerup', p.x, p.y, p.id);
      return run;
    }
    case 'pinch zoom': {
      const a = nextPointer++;
      const b = nextPointer++;
      const xa = t.x + t.w / 2 - 60;
      const xb = t.x + t.w / 2 + 60;
      pointer('pointerdown', xa, y0, a, 'touch');
      pointer('pointerdown', xb, y0, b, 'touch');
      const run = await frames(FRAMES, (k) =>
        pointer('pointermove', xb + 60 + wave(k + 1, 60), y0, b, 'touch'),
      );
      pointer('pointerup', xb, y0, b, 'touch');
      pointer('pointerup', xa, y0, a, 'touch');
      return run;
    }
    case 'wheel scroll':
    case 'wheel zoom': {
      const zoom = name === 'wheel zoom';
      return frames(FRAMES, (k) =>
        tl().dispatchEvent(
          new WheelEvent('wheel', {
            deltaX: zoom ? 0 : 4,
            deltaY: zoom ? (wave(k + 1, 1, 60) > 0 ? -3 : 3) : 0,
            ctrlKey: zoom,
            clientX: x0,
            clientY: y0,
            bubbles: true,
            cancelable: true,
          }),
        ),
      );
    }
  }
}

/**
 * A finger lands on the middle of `target` and stays a frame; resolves to its release, which is
 * the part of a tap that is timed: a button acts on the release (its click), and what the page
 * does as a finger lands is done before the finger lifts.
 */
export async function press(target: Element, { click = true } = {}): Promise<() => void> {
  const b = box(target);
  const x = b.x + b.w / 2;
  const y = b.y + b.h / 2;
  const id = nextPointer++;
  const under = document.elementFromPoint(x, y) ?? target;
  pointer('pointerdown', x, y, id, 'mouse', under);
  await nextFrame();
  return () => {
    pointer('pointerup', x, y, id, 'mouse', under);
    // The click lands on the element under the finger, or on the button around an icon.
    if (click) (under instanceof HTMLElement ? under : (target as HTMLElement)).click();
  };
}

/** Times one tap on `target`, from its release to the frame that shows it. */
export async function tap(target: Element, name: string, options?: { click?: boolean }) {
  return timed(await press(target, options), name);
}

/**
 * Moves the playhead to the middle of the clip under it, so that a split there is never refused
 * for lying too near a clip's edge.
 */
async function centreOnClip(): Promise<void> {
  const t = box(tl());
  const c = box(nearPlayhead('#clips .clip'));
  probe().ui.time += (c.x + c.w / 2 - (t.x + t.w / 2)) / probe().ui.pps;
  probe().renderAll();
  await settle();
}

export const button = (id: string) => document.getElementById(id) as HTMLElement;

/** Times every tap `rounds` times with the playhead near `time`; ms per tap. */
export async function playTaps(time: number, rounds: number): Promise<Record<TapName, number[]>> {
  const out: Record<TapName, number[]> = {
    select: [],
    split: [],
    delete: [],
    'speed release': [],
    undo: [],
    redo: [],
  };
  for (let r = 0; r < rounds; r++) {
    await reset(time + r * 0.37);
    await centreOnClip();
    // The timeline reads a tap from its pointers alone.
    out.select.push(await tap(nearPlayhead('#clips .clip'), 'select', { click: false }));
    await settle();
    out.split.push(await tap(toolButton('分割'), 'split'));
    await settle();
    // A refused split would leave the undo and the redo after it nothing to show.
    if ((button('undo') as HTMLButtonElement).disabled) throw new Error('the split made no step');
    out.undo.push(await tap(button('undo'), 'undo'));
    await settle();
    out.redo.push(await tap(button('redo'), 'redo'));
    await settle();
    button('undo').click();
    await settle();
    out.delete.push(await tap(toolButton('删除'), 'delete'));
    await settle();
    button('undo').click();
    await settle();
    await selectClipUnderPlayhead();
    toolButton('变速').click();
    await settle();
    const ruler = document.querySelector('#sheet .speed-ruler');
    if (!ruler) throw new Error('no speed ruler');
    const rb = box(ruler);
    const x = rb.x + rb.w * (r % 2 === 0 ? 0.6 : 0.4);
    const y = rb.y + rb.h / 2;
    const id = nextPointer++;
    pointer('pointerdown', x, y, id, 'mouse', ruler);
    await nextFrame();
    out['speed release'].push(
      await timed(() => pointer('pointerup', x, y, id, 'mouse', ruler), 'speed release'),
    );
    await settle();
    button('sheet-done').click();
    button('undo').click();
    await settle();
  }
  return out;
}

/** Ms from a tap on the first draft's row to the frame that shows the editor's timeline. */
export async function openFirstDraft(): Promise<number> {
  const row = document.querySelector<HTMLElement>('#drafts .draft');
  if (!row) throw new Error('no draft row');
  const took = await timed(() => row.click());
  if (!document.querySelector('#editor.on #clips .clip')) throw new Error('no timeline shown');
  return took;
}

Object.assign(window, { benchDriver: { playGesture, playTaps, openFirstDraft } });
