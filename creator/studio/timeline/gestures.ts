// The timeline takes all pointer input itself: scroll, fling, tap to select, trim handles,
// long-press moves of sentences, music and clips, two-finger zoom and the wheel.
import { byId } from '../core/dom.ts';
import { beginGesture, endGesture as closeBracket, history } from '../core/edit.ts';
import { redrawNextFrame, redrawSoon } from '../core/redraw.ts';
import { SAMPLES, session, ui } from '../core/state.ts';
import { onLeaveEditor } from '../kit/show.ts';
import {
  type Clip,
  clamp,
  clipsBefore,
  clipsOf,
  musicItems,
  totalDuration,
  voiceItems,
} from '../model/index.ts';
import { applyMusicDrag, laneOf, type MusicDrag } from '../music/lanes.ts';
import { remapItems } from '../narration/index.ts';
import { setPlaying } from '../transport/playing.ts';
import {
  clampZoom,
  dragStarts,
  FLING_WINDOW,
  LONG_PRESS_BLOCK,
  LONG_PRESS_CLIP,
  MIN_PINCH,
  SCROLL_SLOP,
  type SentenceDrag,
  SNAP_PX,
  scrollTime,
  smoothSpeed,
  startSentenceDrag,
  trimStep,
  wheelZoom,
} from './gesture-math.ts';
import { lifted } from './lists.ts';
import { laneAtY } from './music.ts';
import { select } from './render.ts';
import { endReorder, layoutReorder, type Reorder, startReorder } from './reorder.ts';

type Mode = 'pending' | 'scroll' | 'trim' | 'drag' | 'reorder' | 'mmove' | 'pinch';

interface Trim {
  edge: 'start' | 'end';
  clip: Clip;
  orig: number;
  oldClips: Clip[];
  oldStarts: (number | null)[];
}

interface Gesture {
  mode: Mode;
  id: number;
  leading: HTMLElement | null;
  x0: number;
  t0: number;
  lastX: number;
  lastTs: number;
  v: number;
  clipId: string | null;
  blockId: string | null;
  musicId: string | null;
  timer?: ReturnType<typeof setTimeout>;
  trim?: Trim;
  drag?: SentenceDrag;
  reorder?: Reorder | null;
  music?: MusicDrag;
  d0: number;
  pps0: number;
  /** The timeline's left and top edges, measured once when the finger went down. */
  tlLeft: number;
  tlTop: number;
}

/** Latest horizontal position of every pointer the timeline holds. */
const pointers = new Map<number, number>();
let gesture: Gesture | null = null;

function vibrate(ms: number): void {
  navigator.vibrate?.(ms);
}

/** Sets the zoom, keeping the playhead's time under the middle of the timeline. */
export function setZoom(pps: number): void {
  ui.pps = clampZoom(pps);
  redrawNextFrame('blocks', 'clips', 'music', 'frame');
}

function idOf(target: Element, selector: string): string | null {
  return target.closest<HTMLElement>(selector)?.dataset.id ?? null;
}

function pinchDistance(): number {
  const [a, b] = [...pointers.values()];
  return Math.max(MIN_PINCH, Math.abs(a - b));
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
      (gesture.mode === 'pending' || gesture.mode === 'scroll')
    ) {
      clearTimeout(gesture.timer);
      gesture.mode = 'pinch';
      gesture.d0 = pinchDistance();
      gesture.pps0 = ui.pps;
    }
    return;
  }
  if (gesture?.mode === 'pinch') {
    // A finger landing again during a pinch resumes it against the pinch's start.
    return;
  }
  setPlaying(false);
  ui.inertia = 0;
  const handle = target.closest<HTMLElement>('.handle');
  // The one layout read of a gesture: later moves are measured against it.
  const box = tl.getBoundingClientRect();
  gesture = {
    mode: 'pending',
    id: ev.pointerId,
    leading: target.closest<HTMLElement>('#tl-audio, #tl-cover'),
    x0: ev.clientX,
    t0: ui.time,
    lastX: ev.clientX,
    lastTs: ev.timeStamp,
    v: 0,
    clipId: idOf(target, '.clip'),
    blockId: idOf(target, '.block'),
    musicId: idOf(target, '.mblock'),
    d0: MIN_PINCH,
    pps0: ui.pps,
    tlLeft: box.left,
    tlTop: box.top,
  };
  const p = session.project;
  if (handle && gesture.clipId) {
    const clip = clipsOf(p).find((c) => c.id === gesture?.clipId);
    if (!clip) return;
    const edge = handle.dataset.edge === 'start' ? 'start' : 'end';
    const g = gesture;
    g.mode = 'trim';
    g.trim = {
      edge,
      clip,
      orig: clip[edge],
      oldClips: clipsBefore(p),
      oldStarts: voiceItems(p).map((i) => i.start),
    };
    beginGesture('trim clip', () => finish(g, true));
  } else if (gesture.clipId && clipsOf(p).length > 1) {
    const g = gesture;
    g.timer = setTimeout(() => {
      if (gesture !== g || g.mode !== 'pending' || !g.clipId) return;
      g.mode = 'reorder';
      g.reorder = startReorder(g.clipId, g.lastX - g.tlLeft);
      beginGesture('reorder clips', () => finish(g, true), { snapshot: false });
    }, LONG_PRESS_CLIP);
  } else if (gesture.musicId) {
    const g = gesture;
    g.timer = setTimeout(() => startMove(g), LONG_PRESS_BLOCK);
  } else if (gesture.blockId) {
    const g = gesture;
    g.timer = setTimeout(() => startDrag(g), LONG_PRESS_BLOCK);
  }
}

function startMove(g: Gesture): void {
  const p = session.project;
  if (gesture !== g || g.mode !== 'pending' || !p) return;
  const m = musicItems(p).find((x) => x.id === g.musicId);
  if (!m) return;
  g.mode = 'mmove';
  g.music = { id: m.id, origin: m.start, originLane: laneOf(m) };
  g.x0 = g.lastX;
  beginGesture('move music', () => finish(g, true));
  ui.musicDragging = m.id;
  select({ type: 'music', id: m.id }, false);
  vibrate(8);
}

function moveMusic(drag: MusicDrag, dx: number, y: number): void {
  const p = session.project;
  if (!p) return;
  const items = musicItems(p);
  const m = items.find((x) => x.id === drag.id);
  if (!m) return;
  let t = drag.origin + dx / ui.pps;
  if (Math.abs(t - ui.time) < SNAP_PX / ui.pps) t = ui.time;
  const before = laneOf(m);
  applyMusicDrag(items, drag, Math.max(0, t), laneAtY(y));
  if (laneOf(m) !== before) vibrate(5);
  redrawNextFrame('music', 'banner');
}

function startDrag(g: Gesture): void {
  const p = session.project;
  if (gesture !== g || g.mode !== 'pending' || !p) return;
  const items = voiceItems(p);
  const index = items.findIndex((i) => i.id === g.blockId);
  if (index < 0) return;
  g.mode = 'drag';
  g.x0 = g.lastX;
  g.drag = startSentenceDrag(items, index, totalDuration(p));
  beginGesture('move sentences', () => finish(g, true));
  lifted.block = items[index].id;
  select({ type: 'item', id: items[index].id }, false);
  vibrate(8);
}

function onMove(ev: PointerEvent): void {
  if (!pointers.has(ev.pointerId)) return;
  pointers.set(ev.pointerId, ev.clientX);
  const g = gesture;
  const p = session.project;
  if (!g || !p) return;
  if (g.mode === 'pinch') {
    if (pointers.size >= 2) setZoom((g.pps0 * pinchDistance()) / g.d0);
    return;
  }
  if (ev.pointerId !== g.id) return;
  const x = ev.clientX;
  const dx = x - g.x0;
  const elapsed = Math.max(1, ev.timeStamp - g.lastTs);
  if (g.mode === 'pending' && Math.abs(dx) > SCROLL_SLOP) {
    g.mode = 'scroll';
    clearTimeout(g.timer);
    byId('tl').style.cursor = 'grabbing';
  }
  if (g.mode === 'scroll') {
    ui.time = scrollTime(g.t0, dx, ui.pps, totalDuration(p));
    g.v = smoothSpeed(g.v, x - g.lastX, elapsed);
    redrawNextFrame('frame');
  } else if (g.mode === 'trim' && g.trim) {
    moveTrim(g.trim, dx);
  } else if (g.mode === 'reorder' && g.reorder) {
    layoutReorder(g.reorder, x - g.tlLeft);
  } else if (g.mode === 'mmove' && g.music) {
    moveMusic(g.music, dx, ev.clientY - g.tlTop);
  } else if (g.mode === 'drag' && g.drag) {
    const items = voiceItems(p);
    const starts = dragStarts(items, g.drag, dx, ui.pps, ui.time);
    starts.forEach((s, k) => {
      items[g.drag!.index + k].start = s;
    });
    // The blocks move; the subtitle under the playhead may change.
    redrawNextFrame('blocks', 'frame');
  }
  g.lastX = x;
  g.lastTs = ev.timeStamp;
}

function moveTrim(t: Trim, dx: number): void {
  const p = session.project;
  if (!p) return;
  const duration = SAMPLES.get(t.clip.src)?.duration ?? t.clip.end;
  const step = trimStep(t.clip, t.edge, t.orig, dx, ui.pps, Math.max(duration, t.clip.end));
  t.clip.start = step.start;
  t.clip.end = step.end;
  ui.viewShift = step.viewShift;
  voiceItems(p).forEach((item, k) => {
    item.start = t.oldStarts[k] ?? null;
  });
  remapItems(p, t.oldClips);
  ui.previewOverride = t.clip[t.edge];
  ui.previewClip = t.clip;
  redrawNextFrame('clips', 'blocks', 'banner', 'frame');
}

function endGesture(ev: PointerEvent, cancelled: boolean): void {
  pointers.delete(ev.pointerId);
  // A lifted finger is a discrete event: what its moves left to draw is drawn before the next
  // frame, and the lists take their whole margin again after a zoom.
  redrawSoon('frame');
  const g = gesture;
  if (!g) return;
  if (g.mode === 'pinch') {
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
  const p = session.project;
  if (!p) return;
  if (g.mode === 'pending') tap(g, cancelled);
  else if (g.mode === 'scroll') {
    if (at - g.lastTs < FLING_WINDOW) ui.inertia = g.v;
  } else if (g.mode === 'trim' && g.trim) {
    const { clip, edge, orig } = g.trim;
    const shift = edge === 'start' ? (clip.start - orig) / (clip.speed || 1) : 0;
    ui.previewOverride = null;
    ui.previewClip = null;
    ui.viewShift = 0;
    ui.time = clamp(ui.time - shift, 0, totalDuration(p));
    closeBracket();
  } else if (g.mode === 'drag') {
    lifted.block = null;
    closeBracket();
  } else if (g.mode === 'reorder' && g.reorder) {
    closeBracket();
    endReorder(g.reorder);
  } else if (g.mode === 'mmove') {
    ui.musicDragging = null;
    closeBracket();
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
  if (g.leading) {
    // The leading buttons act only on this forwarded tap, so that a drag starting on them scrolls.
    if (!cancelled) g.leading.dispatchEvent(new CustomEvent('tltap'));
  } else if (g.blockId) select({ type: 'item', id: g.blockId });
  else if (g.musicId) select({ type: 'music', id: g.musicId }, false);
  else if (g.clipId) select({ type: 'clip', id: g.clipId }, false);
  else if (ui.selection) select(null);
}

function onWheel(ev: WheelEvent): void {
  ev.preventDefault();
  const p = session.project;
  if (!p) return;
  if (ev.ctrlKey || ev.metaKey) {
    setZoom(wheelZoom(ui.pps, ev.deltaY));
    return;
  }
  setPlaying(false);
  ui.inertia = 0;
  const delta = Math.abs(ev.deltaX) > Math.abs(ev.deltaY) ? ev.deltaX : ev.deltaY;
  ui.time = clamp(ui.time + delta / ui.pps, 0, totalDuration(p));
  redrawNextFrame('frame');
}

/** Wires the timeline's pointer and wheel input. */
export function wireGestures(): void {
  const tl = byId('tl');
  tl.addEventListener('pointerdown', onDown);
  tl.addEventListener('pointermove', onMove);
  tl.addEventListener('pointerup', (ev) => endGesture(ev, false));
  tl.addEventListener('pointercancel', (ev) => endGesture(ev, true));
  tl.addEventListener('wheel', onWheel, { passive: false });
  onLeaveEditor(leaveGesture);
}
