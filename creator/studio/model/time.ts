import { SEAM } from './constants.ts';
import { clipsOf } from './project.ts';
import type { Clip, Project } from './types.ts';

/** The larger of `a` and the smaller of `b` and `v`; `a` wins when `a` > `b`. */
export function clamp(v: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, v));
}

/** Playback rate of a clip; missing or zero reads as 1. */
export function speedOf(clip: Clip): number {
  return clip.speed || 1;
}

/** Composed length of a clip: its source length divided by its speed. */
export function clipLen(clip: Clip): number {
  return (clip.end - clip.start) / speedOf(clip);
}

/** Length of the output video. */
export function totalDuration(p: Project): number {
  let total = 0;
  for (const clip of clipsOf(p)) total += clipLen(clip);
  return total;
}

/** The clip under a composed time. */
interface Located {
  clip: Clip;
  index: number;
  /** Composed start of the clip. */
  offset: number;
  /** Source time under `t`. */
  src: number;
}

/**
 * The clip under composed time `t`. A time on a seam (or within a microsecond before it) belongs
 * to the later clip; before 0 gives the first clip, past the end the last. `clips` must not be empty.
 */
export function locate(clips: readonly Clip[], t: number): Located {
  let offset = 0;
  let index = clips.length - 1;
  let found = false;
  for (let i = 0; i < clips.length; i++) {
    const len = clipLen(clips[i]);
    if (t < offset + len - SEAM) {
      index = i;
      found = true;
      break;
    }
    offset += len;
  }
  const clip = clips[index];
  if (!found) offset -= clipLen(clip);
  const src = clamp(clip.start + (t - offset) * speedOf(clip), clip.start, clip.end);
  return { clip, index, offset, src };
}

/** Display text of a time: "MM:SS.s", minutes with at least two digits. */
export function fmt(t: number): string {
  const tenths = Math.floor(Math.max(0, t) * 10 + 0.5 + 1e-9);
  const minutes = Math.floor(tenths / 600);
  const rest = tenths - minutes * 600;
  const secs = `${Math.floor(rest / 10)}.${rest % 10}`;
  return `${String(minutes).padStart(2, '0')}:${secs.padStart(4, '0')}`;
}
