import type { Project, VoiceItem } from '../model/index.ts';
import { GAP, totalDuration, voiceItems } from '../model/index.ts';
import { FIT_EPSILON, OVERFLOW_TOLERANCE } from './constants.ts';
import { ttsDuration } from './timing.ts';

/** Seconds the narration runs past the end of the video (negative when it ends earlier). */
export function overflow(p: Project): number {
  const items = voiceItems(p);
  if (items.length === 0) return 0;
  const last = items[items.length - 1];
  return (last.start ?? 0) + last.dur - totalDuration(p);
}

/** Whether the narration ends too far past the video's end to be exported. */
export function narrationTooLong(p: Project): boolean {
  return overflow(p) > OVERFLOW_TOLERANCE;
}

/** Places the sentences back to back from 0. */
export function compactLayout(p: Project): void {
  let cur = 0;
  for (const it of voiceItems(p)) {
    it.start = cur;
    cur = it.start + it.dur + GAP;
  }
}

// Gives unplaced sentences and those too close to the one before a place right after it.
function openGaps(items: VoiceItem[]): void {
  let cur = 0;
  for (const it of items) {
    const start = it.start;
    if (typeof start !== 'number' || !(start >= cur)) it.start = cur;
    cur = (it.start as number) + it.dur + GAP;
  }
}

/** Keeps order and gaps and pulls the tail inside the video, moving as few sentences as it can. */
export function resolveLayout(p: Project): void {
  const items = voiceItems(p);
  if (items.length === 0) return;
  openGaps(items);
  let limit = totalDuration(p);
  for (let i = items.length - 1; i >= 0; i--) {
    const it = items[i];
    if ((it.start as number) + it.dur > limit) it.start = limit - it.dur;
    limit = (it.start as number) - GAP;
  }
  const first = items[0].start as number;
  if (first < -FIT_EPSILON) compactLayout(p);
  // Rounding may leave the first start a hair below 0; starting at 0 costs the tail that hair.
  else if (first < 0) openGaps(items);
}

/** Recomputes every sentence's length for the project's voice, then places them. */
export function retime(p: Project): void {
  for (const it of voiceItems(p)) it.dur = ttsDuration(it.text, p.voice);
  resolveLayout(p);
}
