/*
 * Pins the gain curves of music segments, first with traced examples and then with random input.
 * Segments and sentence spans go into `musicEnvelope`, and the resulting break points are compared
 * directly or read back through `envelopeGain` and `previewGain`. The property tests check the
 * shape of the curve, then compare it with `directGain`, a plain second version of the rule that
 * takes none of the shortcuts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { MusicItem, TrackRef } from '../model/index.ts';
import { newProject, voiceItems } from '../model/index.ts';
import {
  ducksUnderVoice,
  type Envelope,
  envelopeGain,
  musicEnvelope,
  previewGain,
  type Span,
  voiceSpans,
} from './envelope.ts';

const ref = (kind: TrackRef['kind']): TrackRef => ({
  id: 'k1',
  kind,
  title: '热血',
  author: '某人',
  license: 'CC BY',
  attribution: '',
});

type Kind = 'music' | 'sfx' | 'extracted';

/**
 * The source range starts at 2, not 0, so code that took `srcEnd` for the length would give wrong
 * end times here.
 */
function segment(start: number, length: number, kind: Kind = 'music', fade = false): MusicItem {
  const m: MusicItem = {
    id: 'm1',
    src: 'a1',
    name: '热血',
    start,
    srcStart: 2,
    srcEnd: 2 + length,
    volume: 1,
    fade,
  };
  // An extracted segment carries no `track` at all, which exercises the optional access in
  // `ducksUnderVoice`.
  if (kind !== 'extracted') m.track = ref(kind);
  return m;
}

const span = (start: number, end: number): Span => ({ start, end });

function expectEnvelope(env: Envelope, want: [number, number][]): void {
  // The count comes first: the loop below runs over the actual points, so points missing at the
  // end would otherwise go unnoticed.
  expect(env).toHaveLength(want.length);
  env.forEach(([t, g], i) => {
    expect(t).toBeCloseTo(want[i][0], 9);
    expect(g).toBeCloseTo(want[i][1], 9);
  });
}

describe('musicEnvelope', () => {
  it('fades a short segment in over a quarter and out over half of it', () => {
    // With a length of 1 s the fade in is min(0.5, 1/4) = 0.25 s and the fade out min(1.5, 1/2) =
    // 0.5 s. Quarter and half together stay below the length, so the two ramps cannot cross.
    expectEnvelope(musicEnvelope(segment(0, 1, 'music', true), [], 60), [
      [0, 0],
      [0.25, 1],
      [0.5, 1],
      [1, 0],
    ]);
  });

  it('fades in 0.5 s and out 1.5 s at most', () => {
    // The segment runs from 2 to 12 s. A quarter and a half of 10 s exceed the limits, so the
    // ramps end at 2 + 0.5 and begin at 12 − 1.5.
    expectEnvelope(musicEnvelope(segment(2, 10, 'music', true), [], 60), [
      [2, 0],
      [2.5, 1],
      [10.5, 1],
      [12, 0],
    ]);
  });

  it('lowers library music under a voiced sentence', () => {
    const env = musicEnvelope(segment(0, 10), [span(3, 5)], 60);
    expectEnvelope(env, [
      [0, 1],
      [2.75, 1],
      [3, 0.3],
      [5, 0.3],
      [5.4, 1],
      [10, 1],
    ]);
    // Halfway down the attack the depth is 0.5, so the gain is 1 − 0.7 × 0.5 = 0.65.
    expect(envelopeGain(env, 2.875)).toBeCloseTo(0.65, 9);
  });

  // Attack and release add up to 0.65 s. A gap of 0.5 s is bridged, while with 0.7 s the first
  // release ends at 5.4 and the next attack begins at 5.45, so the music briefly returns to full.
  // Joining takes the later of the two ends; otherwise the sentence inside another would cut the
  // duck short at 5.
  it.each([
    ['joins sentences less than 0.65 s apart', [span(3, 5), span(5.5, 7)], [[3, 7]]],
    [
      'keeps sentences 0.7 s apart as two',
      [span(3, 5), span(5.7, 7)],
      [
        [3, 5],
        [5.7, 7],
      ],
    ],
    ['joins a sentence inside another', [span(3, 8), span(4, 5)], [[3, 8]]],
    ['takes the sentences in time order', [span(5.5, 7), span(3, 5)], [[3, 7]]],
  ])('%s', (_, spans, ducks) => {
    const want: [number, number][] = [[0, 1]];
    for (const [a, b] of ducks) want.push([a - 0.25, 1], [a, 0.3], [b, 0.3], [b + 0.4, 1]);
    want.push([20, 1]);
    expectEnvelope(musicEnvelope(segment(0, 20), spans, 60), want);
  });

  it('counts a sentence that ends just before the segment begins', () => {
    // At 10 s the release from 9.8 is half done: depth 1 − 0.2 / 0.4 = 0.5, gain 0.65. The ramp
    // times before 10 are clamped to the start and collapse into one point.
    const env = musicEnvelope(segment(10, 5), [span(8, 9.8)], 60);
    expectEnvelope(env, [
      [10, 0.65],
      [10.2, 1],
      [15, 1],
    ]);
  });

  it('ignores sentences whose ramps do not reach the segment', () => {
    // Both spans sit exactly on the limit, 10 − 0.4 and 15 + 0.25. The comparisons are strict, so
    // a ramp that only touches the segment adds no break point.
    expect(musicEnvelope(segment(10, 5), [span(8, 9.6), span(15.25, 16)], 60)).toEqual([
      [10, 1],
      [15, 1],
    ]);
  });

  it.each(['sfx', 'extracted'] as const)('never lowers a %s segment', (kind) => {
    expect(ducksUnderVoice(segment(0, 10, kind))).toBe(false);
    expect(musicEnvelope(segment(0, 10, kind), [span(3, 5)], 60)).toEqual([
      [0, 1],
      [10, 1],
    ]);
  });

  it('fades out at the end of the video when the segment runs past it', () => {
    // The audible end is min(0 + 20, 12) = 12, and the fade out is measured from there, not from
    // the segment's own end.
    expectEnvelope(musicEnvelope(segment(0, 20, 'music', true), [], 12), [
      [0, 0],
      [0.5, 1],
      [10.5, 1],
      [12, 0],
    ]);
  });

  it.each([12, 13])('is empty for a segment starting at %s s in a 12 s video', (start) => {
    // Starting at 12 leaves zero length and starting at 13 a negative one; both return before any
    // fade is divided by its length.
    const env = musicEnvelope(segment(start, 5, 'music', true), [span(12, 14)], 12);
    expect(env).toEqual([]);
    expect(envelopeGain(env, 12.5)).toBe(1);
  });

  it('combines fades and lowering by multiplication', () => {
    // Fade-in from 0 to 0.5 s; a sentence from 0.1 s lowers it to 30 % from 0.1 s on.
    const env = musicEnvelope(segment(0, 10, 'music', true), [span(0.1, 4)], 60);
    // The fade has reached 1 here while the sentence holds 0.3, so the product is 0.3. At 0 the
    // fade alone forces silence, and at 4.4 the release has just finished.
    expect(envelopeGain(env, 0.5)).toBeCloseTo(0.3, 9);
    expect(envelopeGain(env, 0)).toBe(0);
    expect(envelopeGain(env, 4.4)).toBeCloseTo(1, 9);
  });
});

describe('voiceSpans', () => {
  it('takes voiced sentences only, in list order', () => {
    const p = newProject({ id: 'v1', name: '样片', duration: 30, aspect: 1 });
    voiceItems(p).push(
      { id: 'a', text: '一', start: 1, dur: 2 },
      { id: 'b', text: '二', start: 4, dur: 1, voiced: false },
      { id: 'c', text: '三', start: 6, dur: 1.5, voiced: true },
    );
    // A missing `voiced` counts as voiced; only the explicit false drops a sentence.
    expect(voiceSpans(p)).toEqual([span(1, 3), span(6, 7.5)]);
    // The second sentence starts at 6, beyond 3.5 + 0.25, so it must not add points after the
    // segment's end.
    expect(musicEnvelope(segment(0, 3.5), voiceSpans(p), 30).some(([t]) => t > 3.5)).toBe(false);
  });
});

describe('envelopeGain', () => {
  // The middle pair lies 1e-10 s apart, below the 1e-9 limit under which `envelopeGain` returns
  // the later gain instead of dividing by a tiny interval.
  const env: Envelope = [
    [1, 0],
    [2, 1],
    [2 + 1e-10, 0.3],
    [4, 0.5],
  ];
  it.each([
    [0, 0],
    [1, 0],
    [1.5, 0.5],
    // Points closer than a nanosecond form a step: the later one wins.
    [2, 0.3],
    [2 + 5e-11, 0.3],
    [3, 0.3 + 0.2 * ((3 - 2 - 1e-10) / (2 - 1e-10))],
    [4, 0.5],
    [9, 0.5],
  ])('at %s s → %s', (t, g) => expect(envelopeGain(env, t)).toBeCloseTo(g, 9));

  it('is 1 for the empty envelope', () => expect(envelopeGain([], 3)).toBe(1));
});

describe('previewGain', () => {
  it('plays 150 % at full level where the envelope is above 2/3, and scales below', () => {
    const m = { ...segment(0, 10), volume: 1.5 };
    const env = musicEnvelope(m, [span(3, 5)], 60);
    expect(previewGain(m, env, 1)).toBe(1);
    // 1.5 × 0.3 = 0.45. The volume is applied before the cap, so 1.5 × 0.65 = 0.975 stays audible
    // as a change while 1.5 × 0.825 = 1.2375 is cut to 1.
    expect(previewGain(m, env, 4)).toBeCloseTo(0.45, 9);
    // Up the release: 0.65 (below 2/3) still scales, 0.825 is above full level.
    expect(previewGain(m, env, 5.2)).toBeCloseTo(0.975, 9);
    expect(previewGain(m, env, 5.3)).toBe(1);
    expect(previewGain({ ...m, volume: 0 }, env, 1)).toBe(0);
  });
});

describe('envelope properties', () => {
  // Times to the microsecond, as the editor produces them.
  const seconds = (min: number, max: number) =>
    fc.integer({ min: min * 1e6, max: max * 1e6 }).map((us) => us / 1e6);
  const item = fc.record({
    start: seconds(0, 40),
    length: seconds(0.01, 30),
    kind: fc.constantFrom<Kind>('music', 'sfx', 'extracted'),
    fade: fc.boolean(),
  });
  const spans = fc.array(
    fc
      .record({
        start: seconds(-2, 60),
        // A few negative lengths: a broken sentence must not break the curve.
        dur: seconds(-0.5, 5),
      })
      .map(({ start, dur }) => span(start, start + dur)),
    { maxLength: 30 },
  );
  // Sentences as the editor lays them out: never of negative length.
  const wellFormedSpans = fc.array(
    fc
      .record({ start: seconds(-2, 60), dur: seconds(0, 5) })
      .map(({ start, dur }) => span(start, start + dur)),
    { maxLength: 30 },
  );
  // Often shorter than the segment's start or end, so cut-off and empty envelopes occur among the
  // runs too.
  const total = seconds(0, 60);

  it('keeps gains in 0…1 and ascending distinct times inside the audible part', () => {
    fc.assert(
      fc.property(item, spans, total, (it, sp, T) => {
        const m = segment(it.start, it.length, it.kind, it.fade);
        const env = musicEnvelope(m, sp, T);
        const end = Math.min(m.start + (m.srcEnd - m.srcStart), T);
        if (end <= it.start) {
          expect(env).toEqual([]);
          return;
        }
        // Exact equality is intended: break times are clamped with min and max, so the first and
        // last are the bounds themselves, without rounding.
        expect(env[0][0]).toBe(it.start);
        expect(env[env.length - 1][0]).toBe(end);
        for (let i = 0; i < env.length; i++) {
          const [t, g] = env[i];
          expect(g).toBeGreaterThanOrEqual(0);
          expect(g).toBeLessThanOrEqual(1);
          // Strictly greater, because clamping and coinciding ramps produce equal times that must
          // be merged.
          if (i > 0) expect(t).toBeGreaterThan(env[i - 1][0]);
        }
        // The gain between break points never leaves the range of its neighbours.
        for (let i = 1; i < env.length; i++) {
          const mid = (env[i - 1][0] + env[i][0]) / 2;
          const g = envelopeGain(env, mid);
          expect(g).toBeGreaterThanOrEqual(Math.min(env[i - 1][1], env[i][1]) - 1e-12);
          expect(g).toBeLessThanOrEqual(Math.max(env[i - 1][1], env[i][1]) + 1e-12);
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('matches the gain rule evaluated over every span at every break point', () => {
    fc.assert(
      fc.property(item, wellFormedSpans, total, (it, sp, T) => {
        // The generated kind is ignored and music is forced, since `directGain` ducks
        // unconditionally and would disagree for effects and extracted sound.
        const m = segment(it.start, it.length, 'music', it.fade);
        for (const [t, g] of musicEnvelope(m, sp, T))
          expect(g).toBeCloseTo(directGain(m, sp, T, t), 12);
      }),
      { numRuns: 1000 },
    );
  });
});

/** The gain rule written out with no shortcuts: every duck span is visited. */
function directGain(m: MusicItem, spans: Span[], T: number, t: number): number {
  const s = m.start;
  const e = Math.min(s + (m.srcEnd - m.srcStart), T);
  const fi = m.fade ? Math.min(0.5, (e - s) / 4) : 0;
  const fo = m.fade ? Math.min(1.5, (e - s) / 2) : 0;
  const ducks: Span[] = [];
  // Sorts a copy and pushes copies below, because joining changes `end` and the caller's spans
  // must stay as they were.
  for (const x of [...spans].sort((a, b) => a.start - b.start)) {
    if (!(x.end > s - 0.4 && x.start < e + 0.25)) continue;
    const prev = ducks[ducks.length - 1];
    if (prev && x.start - prev.end < 0.65) prev.end = Math.max(prev.end, x.end);
    else ducks.push({ ...x });
  }
  let g = 1;
  // Dividing is guarded by the zero check: without a fade both lengths are 0.
  if (fi > 0) g = Math.min(g, (t - s) / fi);
  if (fo > 0) g = Math.min(g, (e - t) / fo);
  for (const { start: a, end: b } of ducks) {
    // Depth is 1 during speech and falls linearly to 0 over 0.25 s before it and 0.4 s after it.
    // For t = 0.1 s after the end it is 0.75, giving a factor of 0.475.
    const depth =
      a <= t && t <= b
        ? 1
        : t < a
          ? Math.max(0, 1 - (a - t) / 0.25)
          : Math.max(0, 1 - (t - b) / 0.4);
    g *= 1 - 0.7 * depth;
  }
  return Math.min(1, Math.max(0, g));
}
