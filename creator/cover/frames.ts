// The cover's arithmetic: which frame, clip and source time a picker position means. No DOM.
import { type CoverPreview, type CoverSpec, micros, resource } from '../studio/bridge/wire.ts';
import {
  clamp,
  clipsOf,
  locate,
  speedOf,
  totalDuration,
  voiceItems,
} from '../studio/model/index.ts';
import type { Cover, FrameAnchor, Project } from '../studio/model/types.ts';

/** Frames per second of composed time the picker chooses among. */
export const COVER_FPS = 30;
/** Width of one film-strip cell in pixels. */
export const FILM_CELL = 58;
export const COVER_HINT = '左右滑动选择封面或从相册上传';
const MIN_CELLS = 8;
const MAX_CELLS = 1200;

/** Highest frame index and number of film-strip cells for a video length. */
export function frameBounds(total: number): { last: number; count: number } {
  const t = Number.isFinite(total) && total > 0 ? total : 0;
  return {
    last: Math.max(0, Math.ceil(t * COVER_FPS) - 1),
    count: clamp(Math.ceil(t), MIN_CELLS, MAX_CELLS),
  };
}

/** The picture the host should decode for composed time `t`. */
export function coverSpec(p: Project, t: number): CoverSpec {
  const at = locate(clipsOf(p), t);
  const spec: CoverSpec = { src: at.clip.src, us: micros(at.src), aspect: p.source.aspect };
  if (!p.subtitle.visible) return spec;
  const line = voiceItems(p).find((v) => v.start !== null && v.start <= t && t < v.start + v.dur);
  if (line) {
    spec.text = line.text;
    spec.subtitle = structuredClone(p.subtitle);
  }
  return spec;
}

/** Where the kept cover's frame lies now, in composed seconds; 0 when it cannot be found. */
export function cursorForCover(p: Project): number {
  const anchor = p.cover?.frame;
  if (!anchor) return 0;
  const clips = clipsOf(p);
  const holds = (i: number) =>
    clips[i].src === anchor.sourceID &&
    clips[i].start <= anchor.sourceTime &&
    anchor.sourceTime < clips[i].end;
  let index = clips.findIndex((c, i) => c.id === anchor.clipID && holds(i));
  if (index < 0) index = clips.findIndex((_c, i) => holds(i));
  if (index < 0) return 0;
  let offset = 0;
  for (let i = 0; i < index; i++) offset += (clips[i].end - clips[i].start) / speedOf(clips[i]);
  const clip = clips[index];
  return offset + (anchor.sourceTime - clip.start) / speedOf(clip);
}

/** The picker's first frame for a project: the kept cover's frame, or 0. */
export function openingFrame(p: Project): number {
  const { last } = frameBounds(totalDuration(p));
  return clamp(Math.round(cursorForCover(p) * COVER_FPS), 0, last);
}

/** Ties composed time `t` to the clip and source time under it. */
export function anchorAt(p: Project, t: number): FrameAnchor {
  const at = locate(clipsOf(p), t);
  return { clipID: at.clip.id, sourceID: at.clip.src, sourceTime: at.src };
}

/** Frame shown by film-strip cell `i`. */
export function cellFrame(i: number, last: number, count: number): number {
  return count > 1 ? Math.round((i * last) / (count - 1)) : 0;
}

/** Cells to keep for a scroll offset: the visible ones and two more on each side. */
export function cellRange(
  offset: number,
  width: number,
  center: number,
  count: number,
): { first: number; last: number } {
  const first = Math.max(0, Math.floor((offset - center) / FILM_CELL) - 2);
  const last = Math.min(count - 1, Math.ceil((offset + width - center) / FILM_CELL) + 2);
  // At most `count` cells (1200) whatever the numbers; a bad one keeps none.
  return Number.isFinite(first) && Number.isFinite(last) ? { first, last } : { first: 0, last: -1 };
}

/** Scroll offset that brings a frame under the cursor. */
export function offsetOfFrame(frame: number, last: number, length: number): number {
  return (frame / Math.max(1, last)) * length;
}

/** Frame under the cursor at a scroll offset. */
export function frameAtOffset(offset: number, last: number, length: number): number {
  return length > 0 ? Math.round((offset / length) * last) : 0;
}

/** Frame under a tap `x` pixels from the strip's left edge. */
export function frameAtTap(
  offset: number,
  x: number,
  center: number,
  last: number,
  length: number,
): number {
  return frameAtOffset(offset + x - center, last, length);
}

/** Resource path of a decoded cover picture. */
export function previewURL(p: CoverPreview): string {
  return resource.coverPreview(p);
}

/** Resource path of the kept cover's image. */
export function artworkURL(c: Cover): string {
  return resource.artwork(c.key);
}
