import type { Clip, Project } from '../model/index.ts';
import { clamp, clipLen, clipsOf, SEAM, speedOf, voiceItems } from '../model/index.ts';
import { resolveLayout } from './layout.ts';

/**
 * Moves every sentence onto the footage it was written for after the clip list changed from
 * `oldClips` to the project's clips, then places them.
 */
export function remapItems(p: Project, oldClips: readonly Clip[]): void {
  const clips = clipsOf(p);
  // Each clip id's first place in the new list and that clip's composed start.
  const placed = new Map<string, number>();
  const starts: number[] = [];
  let total = 0;
  for (let j = 0; j < clips.length; j++) {
    const clip = clips[j];
    if (!placed.has(clip.id)) placed.set(clip.id, j);
    starts.push(total);
    total += clipLen(clip);
  }

  const n = oldClips.length;
  if (n > 0) {
    // What the walk needs of each old clip, looked up once, so that the walk over the sentences
    // looks up no ids. Plain arrays: typed ones cost more to allocate than they save at this size.
    const offsets: number[] = [];
    const ends: number[] = [];
    /** The old clip's place in the new list; −1 when it is gone. */
    const now: number[] = [];
    let offset = 0;
    for (let i = 0; i < n; i++) {
      const old = oldClips[i];
      offsets.push(offset);
      offset += clipLen(old);
      // The same rule as `locate`: a clip holds the times before its end, less a seam.
      ends.push(offset - SEAM);
      now.push(placed.get(old.id) ?? -1);
    }
    // For an old clip that is gone: the start of the first surviving clip after it, or the end.
    const landing: number[] = new Array(n);
    let next = total;
    for (let i = n - 1; i >= 0; i--) {
      landing[i] = next;
      if (now[i] >= 0) next = starts[now[i]];
    }

    let cursor = 0;
    let lastT = Number.NEGATIVE_INFINITY;
    const items = voiceItems(p);
    for (let k = 0; k < items.length; k++) {
      const it = items[k];
      const t = it.start;
      if (typeof t !== 'number' || Number.isNaN(t)) continue;
      // Sentences come in time order, so one forward walk serves them all; an
      // out-of-order start falls back to a binary search.
      if (t < lastT) {
        let lo = 0;
        let hi = n - 1;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (t < ends[mid]) hi = mid;
          else lo = mid + 1;
        }
        cursor = lo;
      } else {
        while (cursor < n - 1 && !(t < ends[cursor])) cursor++;
      }
      lastT = t;
      const j = now[cursor];
      if (j < 0) {
        it.start = landing[cursor];
        continue;
      }
      const old = oldClips[cursor];
      const src = clamp(old.start + (t - offsets[cursor]) * speedOf(old), old.start, old.end);
      const c = clips[j];
      it.start = starts[j] + (clamp(src, c.start, c.end) - c.start) / speedOf(c);
    }
  }
  resolveLayout(p);
}
