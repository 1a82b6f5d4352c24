import type { Clip, Project } from '../model/index.ts';
import { clamp, clipLen, clipsOf, SEAM, speedOf, voiceItems } from '../model/index.ts';
import { resolveLayout } from './layout.ts';

/**
 * Moves every sentence onto the footage it was written for after the clip list changed from
 * `oldClips` to the project's clips, then places them.
 */
export function remapItems(p: Project, oldClips: readonly Clip[]): void {
  const clips = clipsOf(p);
  const placed = new Map<string, { clip: Clip; offset: number }>();
  let total = 0;
  for (const clip of clips) {
    if (!placed.has(clip.id)) placed.set(clip.id, { clip, offset: total });
    total += clipLen(clip);
  }

  const n = oldClips.length;
  if (n > 0) {
    const offsets = new Float64Array(n);
    const lens = new Float64Array(n);
    let offset = 0;
    for (let i = 0; i < n; i++) {
      offsets[i] = offset;
      lens[i] = clipLen(oldClips[i]);
      offset += lens[i];
    }
    // For each old clip, the first surviving clip from it on (−1: none).
    const survivor = new Int32Array(n + 1);
    survivor[n] = -1;
    for (let i = n - 1; i >= 0; i--) survivor[i] = placed.has(oldClips[i].id) ? i : survivor[i + 1];

    // The same rule as `locate`: the first clip whose end (less a seam) lies after t.
    const inside = (i: number, t: number) => t < offsets[i] + lens[i] - SEAM;
    let cursor = 0;
    let lastT = Number.NEGATIVE_INFINITY;
    for (const it of voiceItems(p)) {
      const t = it.start;
      if (typeof t !== 'number' || Number.isNaN(t)) continue;
      // Sentences come in time order, so one forward walk serves them all; an
      // out-of-order start falls back to a binary search.
      if (t < lastT) {
        let lo = 0;
        let hi = n - 1;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (inside(mid, t)) hi = mid;
          else lo = mid + 1;
        }
        cursor = lo;
      } else {
        while (cursor < n - 1 && !inside(cursor, t)) cursor++;
      }
      lastT = t;
      const old = oldClips[cursor];
      const src = clamp(old.start + (t - offsets[cursor]) * speedOf(old), old.start, old.end);
      const same = placed.get(old.id);
      if (same) {
        const c = same.clip;
        it.start = same.offset + (clamp(src, c.start, c.end) - c.start) / speedOf(c);
      } else {
        const next = survivor[cursor + 1];
        it.start = next < 0 ? total : placed.get(oldClips[next].id)!.offset;
      }
    }
  }
  resolveLayout(p);
}
