// The timeline takes all pointer input itself. This dispatcher keeps the pointers and the press
// that waits to become something: a scroll (and its fling), a tap, a two-finger zoom, the wheel,
// or one of the gesture modes of `MODES` (trim, reorder, music move, sentence drag).

import { byId } from '../core/dom.ts';
import { history } from '../core/edit.ts';
import { redrawNextFrame, redrawSoon } from '../core/redraw.ts';
import { fling, seek, session, ui, zoom } from '../core/state.ts';
import type { Feature } from '../kit/feature.ts';
import { clamp, totalDuration } from '../model/index.ts';
import { setPlaying } from '../transport/playing.ts';
import {
  clampZoom,
  FLING_WINDOW,
  MIN_PINCH,
  SCROLL_SLOP,
  scrollTime,
  smoothSpeed,
  wheelZoom,
} from './gesture-math.ts';
import { MODES } from './modes/all.ts';
import type { GestureMode, Press } from './modes/mode.ts';
import { select } from './render.ts';

/** A mode that has started, with its live state. */
interface Running {
  mode: GestureMode<unknown>;
  state: unknown;
}

interface Gesture {
  phase: 'pending' | 'scroll' | 'pinch' | 'mode';
  id: number;
  press: Press;
  leading: HTMLElement | null;
  /** The mode a held press turns into, chosen when the finger went down. */
  waiting: GestureMode<unknown> | null;
  running: Running | null;
  x0: number;
  t0: number;
  lastX: number;
  lastTs: number;
  v: number;
  timer?: ReturnType<typeof setTimeout>;
  d0: number;
  pps0: number;
}

/** Latest horizontal position of every pointer the timeline holds. */
const pointers = new Map<number, number>();
let gesture: Gesture | null = null;

function idOf(target: Element, selector: string): string | null {
  return target.closest<HTMLElement>(selector)?.dataset.id ?? null;
}

function pinchDistance(): number {
  const [a, b] = [...pointers.values()];
  return Math.max(MIN_PINCH, Math.abs(a - b));
}

/** Starts `mode` for a press still waiting at `x`; a mode that declines leaves it waiting. */
function startMode(g: Gesture, mode: GestureMode<unknown>, x: number, y: number): void {
  const state = mode.start(g.press, { x, y }, () => finish(g, true));
  if (state === null) return;
  g.phase = 'mode';
  g.running = { mode, state };
}

function onDown(ev: PointerEvent): void {
  const target = ev.target as Element;
  if (target.closest('#tl-add') || !session.project) return;
  const tl = byId('tl');
  try {
    tl.setPointerCapture(ev.pointerId);
  } catch {
    // A pointer the browser no longer knows cannot be captured; its gesture still runs.
  }
  pointers.set(ev.pointerId, ev.clientX);
  if (pointers.size >= 2) {
    if (
      pointers.size === 2 &&
      gesture &&
      (gesture.phase === 'pending' || gesture.phase === 'scroll')
    ) {
      clearTimeout(gesture.timer);
      gesture.phase = 'pinch';
      gesture.d0 = pinchDistance();
      gesture.pps0 = ui.pps;
    }
    return;
  }
  if (gesture?.phase === 'pinch') {
    // A finger landing again during a pinch resumes it against the pinch's start.
    return;
  }
  setPlaying(false);
  fling(0);
  const handle = target.closest<HTMLElement>('.handle');
  // The one layout read of a gesture: later moves are measured against it.
  const box = tl.getBoundingClientRect();
  const clipId = idOf(target, '.clip');
  const press: Press = {
    clipId,
    blockId: idOf(target, '.block'),
    musicId: idOf(target, '.mblock'),
    edge: handle && clipId ? (handle.dataset.edge === 'start' ? 'start' : 'end') : null,
    tlLeft: box.left,
    tlTop: box.top,
  };
  const mode = MODES.find((m) => m.wants(press)) ?? null;
  const g: Gesture = {
    phase: 'pending',
    id: ev.pointerId,
    press,
    leading: target.closest<HTMLElement>('#tl-audio, #tl-cover'),
    waiting: mode,
    running: null,
    x0: ev.clientX,
    t0: ui.time,
    lastX: ev.clientX,
    lastTs: ev.timeStamp,
    v: 0,
    d0: MIN_PINCH,
    pps0: ui.pps,
  };
  gesture = g;
  if (!mode) return;
  if (mode.hold === 0) startMode(g, mode, ev.clientX, ev.clientY);
  else
    g.timer = setTimeout(() => {
      if (gesture === g && g.phase === 'pending') startMode(g, mode, g.lastX, ev.clientY);
    }, mode.hold);
}

function onMove(ev: PointerEvent): void {
  if (!pointers.has(ev.pointerId)) return;
  pointers.set(ev.pointerId, ev.clientX);
  const g = gesture;
  const p = session.project;
  if (!g || !p) return;
  if (g.phase === 'pinch') {
    if (pointers.size >= 2) zoom(clampZoom((g.pps0 * pinchDistance()) / g.d0));
    return;
  }
  if (ev.pointerId !== g.id) return;
  const x = ev.clientX;
  const elapsed = Math.max(1, ev.timeStamp - g.lastTs);
  if (g.phase === 'pending' && Math.abs(x - g.x0) > SCROLL_SLOP) {
    g.phase = 'scroll';
    clearTimeout(g.timer);
    byId('tl').style.cursor = 'grabbing';
  }
  if (g.phase === 'scroll') {
    seek(scrollTime(g.t0, x - g.x0, ui.pps, totalDuration(p)));
    g.v = smoothSpeed(g.v, x - g.lastX, elapsed);
    redrawNextFrame('frame');
  } else if (g.running) {
    g.running.mode.move(g.running.state, { x, y: ev.clientY }, g.press);
  }
  g.lastX = x;
  g.lastTs = ev.timeStamp;
}

function onUp(ev: PointerEvent, cancelled: boolean): void {
  pointers.delete(ev.pointerId);
  // A lifted finger is a discrete event: what its moves left to draw is drawn before the next
  // frame, and the lists take their whole margin again after a zoom.
  redrawSoon('frame');
  const g = gesture;
  if (!g) return;
  if (g.phase === 'pinch') {
    if (pointers.size === 0) gesture = null;
    return;
  }
  if (ev.pointerId !== g.id) return;
  finish(g, cancelled, ev.timeStamp);
}

/**
 * Ends a gesture as its release does (`at` is the release's time stamp). Undo, redo, a commit or
 * opening a project run it too, as a cancel, when they cut into a gesture that changes the
 * document; the finger's later moves then find no gesture.
 */
function finish(g: Gesture, cancelled: boolean, at = Number.NEGATIVE_INFINITY): void {
  clearTimeout(g.timer);
  byId('tl').style.cursor = '';
  if (gesture === g) gesture = null;
  if (!session.project) return;
  if (g.phase === 'pending') tap(g, cancelled);
  else if (g.phase === 'scroll') {
    if (at - g.lastTs < FLING_WINDOW) fling(g.v);
  } else if (g.running) {
    const { mode, state } = g.running;
    g.running = null;
    if (cancelled) mode.cancel(state);
    else mode.end(state);
  }
}

/** Leaving the editor: a gesture that changes the document ends; any other is dropped. */
function leaveGesture(): void {
  if (history.openGesture) history.interrupt();
  if (gesture) clearTimeout(gesture.timer);
  gesture = null;
  pointers.clear();
}

function tap(g: Gesture, cancelled: boolean): void {
  const { blockId, musicId, clipId } = g.press;
  if (g.leading) {
    // The leading buttons act only on this forwarded tap, so that a drag starting on them scrolls.
    if (!cancelled) g.leading.dispatchEvent(new CustomEvent('tltap'));
  } else if (blockId) select({ type: 'item', id: blockId });
  else if (musicId) select({ type: 'music', id: musicId }, false);
  else if (clipId) select({ type: 'clip', id: clipId }, false);
  else if (ui.selection) select(null);
}

function onWheel(ev: WheelEvent): void {
  ev.preventDefault();
  const p = session.project;
  if (!p) return;
  if (ev.ctrlKey || ev.metaKey) {
    zoom(wheelZoom(ui.pps, ev.deltaY));
    return;
  }
  setPlaying(false);
  fling(0);
  const delta = Math.abs(ev.deltaX) > Math.abs(ev.deltaY) ? ev.deltaX : ev.deltaY;
  seek(clamp(ui.time + delta / ui.pps, 0, totalDuration(p)));
  redrawNextFrame('frame');
}

/** The timeline's pointer and wheel input. */
export const gestures: Feature = {
  name: 'gestures',
  wire() {
    const tl = byId('tl');
    tl.addEventListener('pointerdown', onDown);
    tl.addEventListener('pointermove', onMove);
    tl.addEventListener('pointerup', (ev) => onUp(ev, false));
    tl.addEventListener('pointercancel', (ev) => onUp(ev, true));
    tl.addEventListener('wheel', onWheel, { passive: false });
  },
  leave: leaveGesture,
};
