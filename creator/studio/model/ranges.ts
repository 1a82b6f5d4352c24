import { MIN_CLIP } from './constants.ts';
import { uid } from './ids.ts';
import type { Clip, SourceVideo } from './types.ts';

/**
 * Clips for ranges of one source, in the order received: each range is cut to the source and
 * dropped when shorter than `MIN_CLIP`. Pairs that are not two finite numbers are dropped too.
 */
export function clipsFromRanges(source: SourceVideo, ranges: readonly unknown[]): Clip[] {
  const clips: Clip[] = [];
  for (const pair of ranges) {
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const [a, b] = pair as unknown[];
    if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a + b)) continue;
    const start = Math.max(0, a);
    const end = Math.min(source.duration, b);
    if (end - start < MIN_CLIP) continue;
    clips.push({ id: uid(), src: source.id, start, end, speed: 1 });
  }
  return clips;
}
