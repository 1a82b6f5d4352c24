// What the timeline and preview draw, computed without touching the page: the painters only
// turn these plans into pixels and elements.
import { type Clip, clamp, clipLen, fmt } from '../model/index.ts';
import { MIN_BLOCK_W, OVERFLOW_TOLERANCE, VIDEO_H } from './geometry.ts';

/**
 * Screen x of composed time 0, in whole CSS px: the content moves by a scroll offset, which
 * every engine keeps whole, and the surface and the lists draw at the same place. The playhead's
 * time stays exact; only the pixels snap.
 */
export function contentX0(tlW: number, time: number, pps: number, viewShift: number): number {
  return Math.round(tlW / 2 - time * pps + viewShift);
}

/** The playhead's time when composed time 0 shows at screen x `x0`: `contentX0` undone. */
export function timeAtX0(tlW: number, x0: number, pps: number, viewShift: number): number {
  return (tlW / 2 + viewShift - x0) / pps;
}

/** The preview frame: the area's width at the project's aspect, or its height when too tall. */
export function frameSize(areaW: number, areaH: number, aspect: number): { w: number; h: number } {
  let w = areaW;
  let h = w / aspect;
  if (h > areaH) {
    h = areaH;
    w = h * aspect;
  }
  return { w, h };
}

const STEPS = [1, 2, 5, 10, 15, 30, 60];

/** Seconds between ruler labels: the first step at least 58 px wide. */
export function rulerStep(pps: number): number {
  return STEPS.find((s) => s * pps >= 58) ?? 60;
}

interface RulerMark {
  x: number;
  label: string;
  /** Dot halfway to the next mark, when that half lies inside the video. */
  dotX: number | null;
}

/** Most marks or cells one plan ever holds, whatever numbers it is given. */
const MAX_PLAN_ITEMS = 4000;

/**
 * How many indices `first` … `last` a plan may walk: counted before its loop, so that a number
 * gone bad (NaN, infinite) gives an empty plan instead of a loop without end.
 */
function planCount(first: number, last: number, most: number): number {
  const n = last - first + 1;
  if (!Number.isFinite(first) || !Number.isFinite(n) || !Number.isFinite(most)) return 0;
  return clamp(Math.floor(n), 0, Math.min(MAX_PLAN_ITEMS, Math.ceil(most)));
}

/** Labels, ticks and dots of the ruler for the visible width. */
export function rulerPlan(x0: number, width: number, pps: number, total: number): RulerMark[] {
  const step = rulerStep(pps);
  const marks: RulerMark[] = [];
  const first = Math.max(0, Math.floor(-x0 / pps / step));
  // Labels stand at least one step apart; the video's end closes the ruler too. One more than
  // the division gives, since the loop's own test has the last word.
  const count = planCount(
    first,
    Math.min((width + 30 - x0) / (step * pps), (total + 0.000001) / step) + 1,
    (width + 30) / (step * pps) + 2,
  );
  // Counted from 0: past 2^53 a float index no longer grows by one, and the loop would not end.
  for (let i = 0; i < count; i++) {
    const k = first + i;
    const t = k * step;
    const x = x0 + t * pps;
    if (x > width + 30 || t > total + 0.000001) break;
    marks.push({
      x,
      label: fmt(t).slice(0, 5),
      dotX: (k + 0.5) * step <= total ? x + (step * pps) / 2 : null,
    });
  }
  return marks;
}

/** Width of one thumbnail cell for the project's aspect. */
export function cellWidth(aspect: number): number {
  return VIDEO_H * clamp(aspect, 0.75, 16 / 9);
}

interface ClipCells {
  src: string;
  /** Clip rectangle on screen; drawing is clipped to [clipX, clipX + clipW]. */
  clipX: number;
  clipW: number;
  /** Left edges of the cells to draw; each is `cellW` + 0.5 wide. */
  cells: number[];
}

/** The thumbnail cells of the clips that are on screen. */
export function thumbnailPlan(
  clips: readonly Clip[],
  x0: number,
  width: number,
  pps: number,
  aspect: number,
): { cellW: number; clips: ClipCells[] } {
  const tw = cellWidth(aspect);
  const out: ClipCells[] = [];
  let offset = 0;
  for (const clip of clips) {
    const len = clipLen(clip);
    const cx = x0 + offset * pps;
    const cw = len * pps;
    offset += len;
    if (cx > width || cx + cw < 0) continue;
    const first = Math.max(0, Math.floor(-cx / tw));
    const last = Math.min(Math.ceil(cw / tw) - 1, Math.floor((width - cx) / tw));
    const cells: number[] = [];
    const count = planCount(first, last, width / tw + 2);
    for (let i = 0; i < count; i++) cells.push(cx + (first + i) * tw);
    out.push({ src: clip.src, clipX: cx + 1, clipW: Math.max(1, cw - 2), cells });
  }
  return { cellW: tw, clips: out };
}

/** A sentence block's place inside the content layer. */
export function blockBox(
  start: number,
  dur: number,
  pps: number,
  total: number,
): { left: number; width: number; over: boolean } {
  return {
    left: start * pps,
    width: Math.max(MIN_BLOCK_W, dur * pps - 2),
    over: start + dur > total + OVERFLOW_TOLERANCE,
  };
}

/** What `blocksReaching` reads of a sentence. */
interface Placed {
  start: number | null;
  dur: number;
}

/**
 * Indices, in order, of the sentences whose blocks reach from `from` to `to` px. Placed sentences
 * come in time order, so a binary search finds the first and the walk stops past the last; any
 * other order falls back to testing every block.
 */
export function blocksReaching(
  items: readonly Placed[],
  pps: number,
  from: number,
  to: number,
): number[] {
  const left = (i: number) => (items[i].start ?? 0) * pps;
  const right = (i: number) => left(i) + Math.max(MIN_BLOCK_W, items[i].dur * pps - 2);
  const reaches = (i: number) => right(i) >= from && left(i) <= to;
  const n = items.length;
  let ordered = true;
  for (let i = 1; i < n && ordered; i++) {
    const a = items[i - 1];
    const b = items[i];
    const sa = a.start ?? 0;
    const sb = b.start ?? 0;
    ordered = sb >= sa && sb + b.dur >= sa + a.dur;
  }
  const out: number[] = [];
  if (!ordered) {
    for (let i = 0; i < n; i++) if (reaches(i)) out.push(i);
    return out;
  }
  // Both edges grow along the list: the first block reaching `from` opens the run.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (right(mid) >= from) hi = mid;
    else lo = mid + 1;
  }
  for (let i = lo; i < n && left(i) <= to; i++) out.push(i);
  return out;
}

/** The speed with at most two decimals and no trailing zeros, then "x". */
export function speedLabel(speed: number): string {
  return `${Number(speed.toFixed(2))}x`;
}

/** Source rectangle that crops an image to fill a w × h box without stretching. */
export function cropToFill(
  iw: number,
  ih: number,
  w: number,
  h: number,
): { sx: number; sy: number; sw: number; sh: number } {
  const k = Math.max(w / iw, h / ih);
  const sw = w / k;
  const sh = h / k;
  return { sx: (iw - sw) / 2, sy: (ih - sh) / 2, sw, sh };
}
