// The arithmetic of timeline gestures, apart from pointers and elements.

import { GAP } from '../model/constants.ts';
import { type Clip, clamp, MIN_CLIP, speedOf, type VoiceItem } from '../model/index.ts';
import { MAX_PPS, MIN_PPS } from './geometry.ts';

/** Sideways movement (px) that turns a pending touch into a scroll. */
export const SCROLL_SLOP = 6;
/** Long press on a sentence or music block (ms). */
export const LONG_PRESS_BLOCK = 280;
/** Long press on a clip of a project with more than one clip (ms). */
export const LONG_PRESS_CLIP = 320;
/** Snap distance of a dragged sentence to the playhead (px). */
export const SNAP_PX = 6;
/** A release sooner than this after the last move flings (ms). */
export const FLING_WINDOW = 60;
/** Smallest finger distance a pinch counts (px). */
export const MIN_PINCH = 20;

/** Zoom kept inside its range. */
export function clampZoom(pps: number): number {
  return clamp(pps, MIN_PPS, MAX_PPS);
}

/** Zoom after a wheel roll with Ctrl or Cmd: rolling up zooms in. */
export function wheelZoom(pps: number, deltaY: number): number {
  return clampZoom(pps * Math.exp(-0.01 * deltaY));
}

/** Smoothed finger speed (px/ms). */
export function smoothSpeed(v: number, moved: number, elapsedMs: number): number {
  return (0.7 * moved) / Math.max(1, elapsedMs) + 0.3 * v;
}

/** Playhead time while the content is dragged `dx` px from where it was at `t0`. */
export function scrollTime(t0: number, dx: number, pps: number, total: number): number {
  return clamp(t0 - dx / pps, 0, total);
}

/**
 * One step of trimming a clip's edge: the edge's new source value for a finger moved `dx` px,
 * bounded by the source and the shortest clip, and the content shift that keeps the clip's
 * other edge in place. A clip already shorter than the shortest (a split leaves such pieces)
 * cannot be shortened, but the bound never moves its edge by itself nor past the source.
 */
export function trimStep(
  clip: Pick<Clip, 'start' | 'end' | 'speed'>,
  edge: 'start' | 'end',
  orig: number,
  dx: number,
  pps: number,
  duration: number,
): { start: number; end: number; viewShift: number } {
  const speed = speedOf(clip as Clip);
  const t = orig + (dx / pps) * speed;
  if (edge === 'start') {
    const start = clamp(t, 0, Math.max(clip.end - MIN_CLIP, orig));
    return { start, end: clip.end, viewShift: ((start - orig) / speed) * pps };
  }
  const end = clamp(t, Math.min(clip.start + MIN_CLIP, orig), Math.max(duration, orig));
  return { start: clip.start, end, viewShift: 0 };
}

/** What a sentence drag keeps fixed from its start. */
export interface SentenceDrag {
  index: number;
  orig: number;
  followers: number[];
  end: number;
  lo: number;
  hi: number;
}

/** The limits of dragging the sentence at `index` (sentences in script order, all placed). */
export function startSentenceDrag(
  items: readonly VoiceItem[],
  index: number,
  total: number,
): SentenceDrag {
  const item = items[index];
  const orig = item.start ?? 0;
  const followers = items.slice(index + 1).map((f) => f.start ?? 0);
  const last = items[items.length - 1];
  const end = Math.max(total, (last.start ?? 0) + last.dur);
  const prev = items[index - 1];
  const lo = prev ? (prev.start ?? 0) + prev.dur + GAP : 0;
  let tail = 0;
  for (const f of items.slice(index + 1)) tail += f.dur + GAP;
  const hi = Math.max(orig, end - tail - item.dur);
  return { index, orig, followers, end, lo, hi };
}

/**
 * Starts of the dragged sentence and its followers for a finger moved `dx` px, snapping the
 * start (else the end) to the playhead within 6 px; followers close up before the end.
 */
export function dragStarts(
  items: readonly VoiceItem[],
  d: SentenceDrag,
  dx: number,
  pps: number,
  time: number,
): number[] {
  const dur = items[d.index].dur;
  const snap = SNAP_PX / pps;
  let t = d.orig + dx / pps;
  if (Math.abs(t - time) < snap) t = time;
  else if (Math.abs(t + dur - time) < snap) t = time - dur;
  const start = clamp(t, d.lo, Math.max(d.lo, d.hi));
  const moved = start - d.orig;
  const starts = [start, ...d.followers.map((s) => s + moved)];
  let limit = d.end;
  for (let k = starts.length - 1; k >= 1; k--) {
    const f = items[d.index + k];
    if (starts[k] + f.dur > limit) starts[k] = limit - f.dur;
    limit = starts[k] - GAP;
  }
  return starts;
}

/** Reorder tiles: width and distance between tile starts (px). */
export const TILE = 64;
export const TILE_STEP = 72;

/** The slot a dragged tile falls into for a finger at `x` (relative to the timeline's left). */
export function reorderSlot(x: number, rowLeft: number, count: number): number {
  return clamp(Math.round((x - rowLeft - TILE / 2) / TILE_STEP), 0, count - 1);
}

/** The order with the item at `from` taken out and put back at `to`. */
export function moveItem<T>(order: readonly T[], from: number, to: number): T[] {
  const next = [...order];
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}
