// Drawing at most once a frame. Handlers change state and mark what needs drawing; the marks are
// drawn together, each part once: at the end of the current task for a tap or a commit (so the
// next frame shows it), with the next animation frame for a moving finger, the wheel and the
// clock. Parts are a table of entries; the redraw never learns what a part draws.
import { guarded } from './guard.ts';

/** The parts of the editor a redraw brings up to date, in the order a full redraw runs them. */
export const REDRAW_PARTS = [
  'blocks',
  'clips',
  'music',
  'toolbar',
  'banner',
  'controls',
  'cover',
  'sheet',
  'frame',
] as const;
export type RedrawPart = (typeof REDRAW_PARTS)[number];

/** One part's drawing. */
export interface RedrawStep {
  run(): void;
  /** Whether what is drawn no longer covers the view (asked whenever the frame moves). */
  stale?(): boolean;
}

const steps: Partial<Record<RedrawPart, RedrawStep>> = {};
const dirty = new Set<RedrawPart>();
let queued = false;
let flushing = false;
/** Whether the drawing running now is an animation frame's, painted as that frame ends. */
let framing = false;

/** Gives a part its drawing; done once at start-up. */
export function defineRedraw(part: RedrawPart, step: RedrawStep): void {
  steps[part] = step;
}

/** Marks parts to draw with the next animation frame (moves, the wheel, the clock). */
export function redrawNextFrame(...parts: RedrawPart[]): void {
  for (const part of parts) dirty.add(part);
}

/** Marks parts to draw at the end of the current task, before the next frame. */
export function redrawSoon(...parts: RedrawPart[]): void {
  for (const part of parts) dirty.add(part);
  if (queued) return;
  queued = true;
  queueMicrotask(flushRedraw);
}

/** The full redraw: everything that depends on the document, then the frame. */
export function renderAll(): void {
  redrawSoon(...REDRAW_PARTS);
}

/** The per-frame redraw: content position, ruler and thumbnails, time, play icon, preview. */
export function renderFrame(): void {
  redrawSoon('frame');
}

/** Whether anything waits to be drawn. */
export function redrawPending(): boolean {
  return dirty.size > 0;
}

/** The animation frame's redraw: what it draws is painted when this frame ends. */
export function flushFrame(): void {
  framing = true;
  try {
    flushRedraw();
  } finally {
    framing = false;
  }
}

/** Whether the drawing running now belongs to an animation frame (`flushFrame`). */
export function inFrame(): boolean {
  return framing;
}

/** Draws every marked part once, in order; a failing part is logged and the others drawn. */
export function flushRedraw(): void {
  queued = false;
  if (flushing) return;
  flushing = true;
  try {
    if (dirty.has('frame'))
      for (const part of REDRAW_PARTS) if (steps[part]?.stale?.()) dirty.add(part);
    // A part may mark a later one (the music lanes resize the timeline): one more pass draws it.
    for (let pass = 0; pass < 2 && dirty.size > 0; pass++) {
      for (const part of REDRAW_PARTS) {
        if (!dirty.delete(part)) continue;
        const step = steps[part];
        if (step) guarded(`redraw ${part}`, step.run);
      }
    }
  } finally {
    flushing = false;
  }
}
