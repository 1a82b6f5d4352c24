// Gain curves of music segments: fades and lowering under the narration. The same break points
// drive the preview and go to the host with the export, so both sound alike.

import type { MusicItem, Project } from '../model/index.ts';
import { isVoiced, voiceItems } from '../model/index.ts';

/** Longest fade in (s). */
export const FADE_IN = 0.5;
/** Longest fade out (s). */
export const FADE_OUT = 1.5;
/** Gain under speech. */
const DUCK_GAIN = 0.3;
/** The music starts going down this long before speech begins (s). */
const DUCK_ATTACK = 0.25;
/** It is back to full this long after speech ends (s). */
const DUCK_RELEASE = 0.4;

/** Break points [composed time (s), gain], linear in between; empty means gain 1 throughout. */
export type Envelope = [time: number, gain: number][];

/** A stretch of composed time in which a sentence is spoken. */
export interface Span {
  start: number;
  end: number;
}

/** Whether the segment is lowered under the narration: library music only. */
export function ducksUnderVoice(m: MusicItem): boolean {
  return m.track?.kind === 'music';
}

/** The spans of the voiced, placed sentences, in list order. */
export function voiceSpans(p: Project): Span[] {
  const spans: Span[] = [];
  for (const it of voiceItems(p))
    if (isVoiced(it) && typeof it.start === 'number')
      spans.push({ start: it.start, end: it.start + it.dur });
  return spans;
}

// Below this two spans' ramps would overlap, so they are lowered as one.
const DUCK_JOIN = DUCK_ATTACK + DUCK_RELEASE;
// Beyond a span's ramps its factor is exactly 1; the margin keeps rounding from hiding one.
const REACH = 1e-6;

/** Merged duck spans that reach the audible part [s, e]. */
function duckSpans(spans: readonly Span[], s: number, e: number): Span[] {
  let sorted = spans;
  for (let i = 1; i < spans.length; i++)
    if (spans[i].start < spans[i - 1].start) {
      // Stable, so equal starts keep their list order.
      sorted = [...spans].sort((a, b) => a.start - b.start);
      break;
    }
  const out: Span[] = [];
  for (const span of sorted) {
    if (!(span.end > s - DUCK_RELEASE && span.start < e + DUCK_ATTACK)) continue;
    const prev = out[out.length - 1];
    if (prev && span.start - prev.end < DUCK_JOIN) prev.end = Math.max(prev.end, span.end);
    else out.push({ start: span.start, end: span.end });
  }
  return out;
}

/** The gain curve of a segment over the part of it that lies inside a video of length `total`. */
export function musicEnvelope(m: MusicItem, spans: readonly Span[], total: number): Envelope {
  const s = m.start;
  const e = Math.min(s + (m.srcEnd - m.srcStart), total);
  if (!(e > s)) return [];
  const length = e - s;
  const fi = m.fade ? Math.min(FADE_IN, length / 4) : 0;
  const fo = m.fade ? Math.min(FADE_OUT, length / 2) : 0;
  const ducks = ducksUnderVoice(m) ? duckSpans(spans, s, e) : [];

  const env: Envelope = [];
  let first = 0;
  for (const t of breakTimes(s, e, fi, fo, ducks)) {
    let g = 1;
    if (fi > 0) g = Math.min(g, (t - s) / fi);
    if (fo > 0) g = Math.min(g, (e - t) / fo);
    // Times ascend, so spans whose release ended before t never matter again.
    while (first < ducks.length && ducks[first].end + DUCK_RELEASE + REACH < t) first++;
    for (let k = first; k < ducks.length && ducks[k].start - DUCK_ATTACK - REACH <= t; k++) {
      const { start: a, end: b } = ducks[k];
      const depth =
        t < a
          ? Math.max(0, 1 - (a - t) / DUCK_ATTACK)
          : t > b
            ? Math.max(0, 1 - (t - b) / DUCK_RELEASE)
            : 1;
      g *= 1 - (1 - DUCK_GAIN) * depth;
    }
    env.push([t, Math.min(1, Math.max(0, g))]);
  }
  return env;
}

/** Break times clamped into [s, e], ascending, without exact duplicates. */
function breakTimes(s: number, e: number, fi: number, fo: number, ducks: Span[]): Float64Array {
  const at = (t: number) => Math.min(e, Math.max(s, t));
  // Duck spans lie at least 0.65 s apart, so their ramp times nearly always ascend already;
  // sorting is left for the odd span that ends before it starts or a rounding step backwards.
  let duck = new Float64Array(ducks.length * 4);
  for (let i = 0; i < ducks.length; i++) {
    const { start: a, end: b } = ducks[i];
    duck[i * 4] = at(a - DUCK_ATTACK);
    duck[i * 4 + 1] = at(a);
    duck[i * 4 + 2] = at(b);
    duck[i * 4 + 3] = at(b + DUCK_RELEASE);
  }
  for (let i = 1; i < duck.length; i++)
    if (duck[i] < duck[i - 1]) {
      duck = duck.sort();
      break;
    }
  const fades = Float64Array.of(s, at(s + fi), at(e - fo), e).sort();
  const out = new Float64Array(duck.length + fades.length);
  let n = 0;
  let i = 0;
  let j = 0;
  while (i < duck.length || j < fades.length) {
    const t = j >= fades.length || (i < duck.length && duck[i] < fades[j]) ? duck[i++] : fades[j++];
    if (n === 0 || t !== out[n - 1]) out[n++] = t;
  }
  return out.subarray(0, n);
}

/**
 * The level at which the preview plays the segment at time `t`: its volume times the envelope,
 * at most full level (louder than 100 % is heard only in the exported file).
 */
export function previewGain(m: MusicItem, env: Envelope, t: number): number {
  return Math.min(1, Math.max(0, m.volume * envelopeGain(env, t)));
}

/** The gain of an envelope at composed time `t`, linear between break points. */
export function envelopeGain(env: Envelope, t: number): number {
  const n = env.length;
  if (n === 0) return 1;
  if (t <= env[0][0]) return env[0][1];
  if (t >= env[n - 1][0]) return env[n - 1][1];
  // The last point at or before t; the first point is before t and the last after it.
  let lo = 0;
  let hi = n - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (env[mid][0] <= t) lo = mid;
    else hi = mid;
  }
  const [t0, g0] = env[lo];
  const [t1, g1] = env[hi];
  if (t1 - t0 < 1e-9) return g1;
  return g0 + ((g1 - g0) * (t - t0)) / (t1 - t0);
}
