// Reordering clips with tiles after a long press on a clip: the tiles follow the finger, and the
// release moves the clip in one undo step.
import { byId, el, setOn } from '../../core/dom.ts';
import { beginGesture, commit, endGesture } from '../../core/edit.ts';
import { renderAll } from '../../core/redraw.ts';
import { SAMPLES, seek, session } from '../../core/state.ts';
import { toast } from '../../kit/toast.ts';
import { clipLen, clipsBefore, clipsOf } from '../../model/index.ts';
import { remapItems } from '../../narration/index.ts';
import { VIDEO_H } from '../geometry.ts';
import { LONG_PRESS_CLIP, moveItem, reorderSlot, TILE, TILE_STEP } from '../gesture-math.ts';
import { layout } from '../layout.ts';
import { drawScene, sizeCanvas } from '../paint.ts';
import { select } from '../render.ts';
import type { GestureMode } from './mode.ts';

/** A reorder in progress. */
interface Reorder {
  from: number;
  to: number;
  order: string[];
  rowLeft: number;
  /** The band's width: tiles exist only for the slots on it, however many clips there are. */
  width: number;
  tiles: Map<string, HTMLElement>;
}

function tile(id: string, lifted: boolean): HTMLElement {
  const p = session.project;
  const clip = p ? clipsOf(p).find((c) => c.id === id) : undefined;
  const node = el('div', lifted ? 'tile lifted' : 'tile');
  node.dataset.id = id;
  const canvas = el('canvas');
  const ctx = sizeCanvas(canvas, TILE, VIDEO_H);
  if (clip) drawScene(ctx, 0, 0, TILE, VIDEO_H, SAMPLES.get(clip.src));
  node.append(canvas, el('span', '', clip ? `${clipLen(clip).toFixed(1)}s` : ''));
  return node;
}

/** Places the tiles for the finger at `x`: the moved one under it, the others in their slots. */
function place(r: Reorder, x: number): void {
  r.to = reorderSlot(x, r.rowLeft, r.order.length);
  const order = moveItem(r.order, r.from, r.to);
  const moved = r.order[r.from];
  // The slots on the band, and one more on each side for a tile sliding in.
  const first = Math.max(0, Math.floor((-TILE - r.rowLeft) / TILE_STEP) - 1);
  const last = Math.min(order.length - 1, Math.ceil((r.width - r.rowLeft) / TILE_STEP) + 1);
  const lefts = new Map<string, number>([[moved, x - TILE / 2]]);
  for (let k = first; k <= last; k++)
    if (order[k] !== moved) lefts.set(order[k], r.rowLeft + k * TILE_STEP);
  for (const [id, node] of r.tiles)
    if (!lefts.has(id)) {
      node.remove();
      r.tiles.delete(id);
    }
  const band = byId('reorder');
  for (const [id, left] of lefts) {
    let node = r.tiles.get(id);
    if (!node) {
      node = tile(id, id === moved);
      r.tiles.set(id, node);
      band.append(node);
    }
    node.style.left = `${left}px`;
  }
}

/** Shows the tiles with the pressed clip's under the finger (`x` relative to the timeline). */
function startReorder(clipId: string, x: number): Reorder | null {
  const p = session.project;
  if (!p) return null;
  const order = clipsOf(p).map((c) => c.id);
  const from = order.indexOf(clipId);
  if (from < 0) return null;
  const r: Reorder = {
    from,
    to: from,
    order,
    rowLeft: x - from * TILE_STEP - TILE / 2,
    width: layout.tlW,
    tiles: new Map(),
  };
  byId('reorder').replaceChildren();
  place(r, x);
  setOn('reorder', true);
  byId('tl').classList.add('reordering');
  navigator.vibrate?.(8);
  return r;
}

/** Hides the tiles and moves the clip when it changed place, in one undo step. */
function endReorder(r: Reorder): void {
  setOn('reorder', false);
  byId('tl').classList.remove('reordering');
  byId('reorder').replaceChildren();
  if (r.to === r.from) {
    renderAll();
    return;
  }
  const moved = r.order[r.from];
  commit('reorder clips', (doc) => {
    const oldClips = clipsBefore(doc);
    const next = moveItem(clipsOf(doc), r.from, r.to);
    clipsOf(doc).splice(0, next.length, ...next);
    remapItems(doc, oldClips);
  });
  const p = session.project;
  if (!p) return;
  // The playhead goes to where the moved clip now starts, and the clip is selected.
  const clips = clipsOf(p);
  const at = clips.findIndex((c) => c.id === moved);
  if (at < 0) return;
  let start = 0;
  for (let i = 0; i < at; i++) start += clipLen(clips[i]);
  seek(start);
  select({ type: 'clip', id: moved }, false);
  toast(`已移到第 ${at + 1} 段`);
}

export const reorder: GestureMode<Reorder> = {
  hold: LONG_PRESS_CLIP,
  wants: (press) => {
    const p = session.project;
    return press.clipId !== null && p !== null && clipsOf(p).length > 1;
  },
  start(press, at, cut) {
    const r = press.clipId ? startReorder(press.clipId, at.x - press.tlLeft) : null;
    if (r) beginGesture('reorder clips', cut, { snapshot: false });
    return r;
  },
  move(r, at, press) {
    place(r, at.x - press.tlLeft);
  },
  end(r) {
    endGesture();
    endReorder(r);
  },
  cancel(r) {
    reorder.end(r);
  },
};
