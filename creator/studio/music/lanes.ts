// Audio lanes: room on a lane, where a segment fits, moving between lanes, renumbering.
import type { MusicItem } from '../model/index.ts';

export const MAX_LANES = 4;
/** Least free room that counts, least distance of a split from an end, latest placement before the end (s). */
export const MIN_MUSIC = 0.5;
const EPS = 1e-6;

/** Length of a segment on the timeline. */
export function musicLen(m: MusicItem): number {
  return m.srcEnd - m.srcStart;
}

/** A segment's lane; missing reads as 0. */
export function laneOf(m: MusicItem): number {
  return m.lane ?? 0;
}

/** Lanes in use: 1 + the highest lane, 0 without segments. */
export function musicLanes(items: readonly MusicItem[]): number {
  let top = -1;
  for (const m of items) top = Math.max(top, laneOf(m));
  return top + 1;
}

/** Lanes drawn: the lanes in use and one empty lane more, at least one, at most four. */
export function displayLanes(items: readonly MusicItem[]): number {
  const used = musicLanes(items);
  return used === 0 ? 1 : Math.min(MAX_LANES, used + 1);
}

/** Room left on a lane at a time: 0 inside a segment, else the distance to the next start. */
export function musicRoom(items: readonly MusicItem[], t: number, lane: number): number {
  let next = Number.POSITIVE_INFINITY;
  for (const m of items) {
    if (laneOf(m) !== lane) continue;
    const end = m.start + musicLen(m);
    if (t >= m.start - EPS && t < end - EPS) return 0;
    if (m.start > t + EPS) next = Math.min(next, m.start);
  }
  return next - t;
}

/** The lane for a new segment at a time, or −1 when all four are taken there. */
export function laneForNewMusic(items: readonly MusicItem[], t: number): number {
  const used = musicLanes(items);
  for (let lane = 0; lane < used; lane++) if (musicRoom(items, t, lane) >= MIN_MUSIC) return lane;
  return used < MAX_LANES ? used : -1;
}

/** The start nearest to `wanted` where `length` fits on the lane, or null. */
export function placeMusic(
  items: readonly MusicItem[],
  wanted: number,
  length: number,
  lane: number,
  ownId?: string,
): number | null {
  const others = items
    .filter((m) => laneOf(m) === lane && m.id !== ownId)
    .sort((a, b) => a.start - b.start);
  const gaps: [number, number][] = [];
  let cursor = 0;
  for (const m of others) {
    gaps.push([cursor, m.start]);
    cursor = Math.max(cursor, m.start + musicLen(m));
  }
  gaps.push([cursor, Number.POSITIVE_INFINITY]);
  let best: number | null = null;
  for (const [a, b] of gaps) {
    if (b - a < length - EPS) continue;
    const candidate = Math.min(Math.max(wanted, a), b - length);
    if (best === null || Math.abs(candidate - wanted) < Math.abs(best - wanted)) best = candidate;
  }
  return best;
}

/** A move in progress. */
export interface MusicDrag {
  id: string;
  origin: number;
  originLane: number;
}

/** One step of moving a segment: the proposed lane if it fits near the finger, else its own. */
export function applyMusicDrag(
  items: MusicItem[],
  drag: MusicDrag,
  start: number,
  lane: number,
): void {
  const m = items.find((x) => x.id === drag.id);
  if (!m) return;
  const target = Math.max(0, Math.min(lane, musicLanes(items), MAX_LANES - 1));
  for (const k of [target, drag.originLane]) {
    const p = placeMusic(items, start, musicLen(m), k, m.id);
    if (p === null) continue;
    if (k !== drag.originLane && Math.abs(p - start) > 1) continue;
    m.start = p;
    m.lane = k;
    return;
  }
}

/** Renumbers the lanes in use 0, 1, 2… keeping their order. */
export function compactMusicLanes(items: MusicItem[]): void {
  const used = [...new Set(items.map(laneOf))].sort((a, b) => a - b);
  for (const m of items) m.lane = used.indexOf(laneOf(m));
}
