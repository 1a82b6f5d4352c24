// What an export sends and what its dialogs show, computed from the document alone.
import type { ClipRange, Envelope, ExportOptions } from '../bridge/wire.ts';
import type { Project } from '../model/index.ts';
import {
  clamp,
  clipLen,
  clipsOf,
  isVoiced,
  musicItems,
  totalDuration,
  voiceItems,
} from '../model/index.ts';
import { musicEnvelope, voiceSpans } from '../music/envelope.ts';

/** The longest composed clip (s) that may become a GIF. */
export const GIF_MAX = 10;
/** Rounding slack on the GIF length limit (s). */
const GIF_SLACK = 1e-6;

/** The export options every session starts with. */
export function defaultGifOpt(): ExportOptions {
  return { side: 480, fps: 15, subtitle: true };
}

/** The composed range of a clip, or null for an id the document does not hold. */
export function clipRange(p: Project, id: string): ClipRange | null {
  let start = 0;
  for (const clip of clipsOf(p)) {
    const len = clipLen(clip);
    if (clip.id === id) return { start, end: start + len, len };
    start += len;
  }
  return null;
}

/** Whether a clip is too long for a GIF. */
export function tooLongForGif(r: ClipRange): boolean {
  return r.len > GIF_MAX + GIF_SLACK;
}

/** Whether some sentence, narrated or not, overlaps the range. */
export function rangeHasSubtitle(p: Project, r: ClipRange): boolean {
  return voiceItems(p).some(
    (it) => typeof it.start === 'number' && it.start < r.end && it.start + it.dur > r.start,
  );
}

/** Estimated GIF size in MB: a quarter byte per pixel per frame, never below 0.1 MB. */
export function gifSizeMB(r: ClipRange, aspect: number, opt: ExportOptions): number {
  const s = opt.side;
  const [w, h] = aspect >= 1 ? [s * aspect, s] : [s, s / aspect];
  return Math.max(0.1, (w * h * opt.fps * r.len * 0.25) / 1048576);
}

/** Sentences that have a subtitle but no narration yet. */
export function unvoicedCount(p: Project): number {
  return voiceItems(p).filter((it) => !isVoiced(it)).length;
}

/** Every music segment's gain curve at this moment, by segment id. */
export function exportEnvelopes(p: Project): Record<string, Envelope> {
  const spans = voiceSpans(p);
  const total = totalDuration(p);
  const out: Record<string, Envelope> = {};
  for (const m of musicItems(p)) out[m.id] = musicEnvelope(m, spans, total);
  return out;
}

/** The percentage the progress bar shows: whole, within 0 … 100; null for no number. */
export function shownPercent(percent: unknown): number | null {
  const n = typeof percent === 'string' && percent.trim() !== '' ? Number(percent) : percent;
  if (typeof n !== 'number' || !Number.isFinite(n)) return null;
  return clamp(Math.round(n), 0, 100);
}

/** Seconds with one decimal, as the dialogs show them. */
export function seconds1(s: number): string {
  return (Math.round(s * 10 + 1e-9) / 10).toFixed(1);
}
