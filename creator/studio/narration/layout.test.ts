/*
 * Checks where narration sentences land on a video, how far they run past its end, and how a voice
 * change re-times them. Fixtures build a project from clip lengths and [start, dur] pairs, the
 * layout functions change its sentences in place, and the tests then read the starts back. Fixed
 * cases pin exact numbers, which rest on a gap of 0.12 s between sentences, and random cases check
 * the rules that hold for every layout.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { clipsOf, GAP, totalDuration, voiceItems } from '../model/index.ts';
import { clip, projectWith, starts } from './fixtures.ts';
import { compactLayout, narrationTooLong, overflow, resolveLayout, retime } from './layout.ts';
import { voiceLengths } from './lengths.ts';
import { expectStarts } from './testing.ts';
import { ttsDuration, voiceTotal } from './timing.ts';

// The measured lengths live in one module-level map, so a length recorded in one test would change
// the durations another test gets.
afterEach(() => voiceLengths.clear());

describe('resolveLayout', () => {
  // Each row gives a name, the video's seconds, the sentences before, the starts after and the
  // overflow. In the row where gaps open, 9 + 3 passes 10, so the last start becomes 7; the middle
  // sentence must then end by 6.88 and moves to 3.88; the first already ends in time and stays at
  // 0.
  it.each([
    [
      'new sentences go one after another',
      10,
      [
        [null, 3],
        [null, 3],
        [null, 3],
      ],
      [0, 3.12, 6.24],
      -0.76,
    ],
    [
      'a narration too long is packed from 0',
      8,
      [
        [null, 3],
        [null, 3],
        [null, 3],
      ],
      [0, 3.12, 6.24],
      1.24,
    ],
    [
      'only the tail is pulled inside',
      20,
      [
        [2, 3],
        [4, 3],
        [18, 3],
      ],
      [2, 5.12, 17],
      0,
    ],
    [
      'gaps open and the tail is pulled back',
      10,
      [
        [0, 3],
        [5, 3],
        [9, 3],
      ],
      [0, 3.88, 7],
      0,
    ],
    [
      'sentences that fit keep their place',
      30,
      [
        [1, 2],
        [10, 3],
        [20, 1],
      ],
      [1, 10, 20],
      -9,
    ],
    [
      'a new sentence follows the one before it',
      30,
      [
        [4, 2],
        [null, 1],
        [20, 1],
      ],
      [4, 6.12, 20],
      -9,
    ],
  ] as const)('%s', (_, video, before, after, over) => {
    // The rows are readonly because of "as const"; mapping them builds the mutable pairs that
    // projectWith takes.
    const p = projectWith(
      [clip('c', video)],
      before.map(([s, d]) => [s, d]),
    );
    resolveLayout(p);
    expectStarts(p, after);
    expect(overflow(p)).toBeCloseTo(over, 9);
  });

  it('packs everything from 0 once the video is shortened below the narration', () => {
    const p = projectWith(
      [clip('c', 20)],
      [
        [2, 3],
        [8, 3],
        [15, 3],
      ],
    );
    // With start 0 and speed 1 the video is now 7 s long. Pulling the tail inside would put the
    // starts at 4, 0.88 and -2.24, and a first start below 0 makes the layout pack from 0 instead.
    clipsOf(p)[0].end = 7;
    resolveLayout(p);
    expect(starts(p)).toEqual([0, 3.12, 6.24]);
    expect(overflow(p)).toBeCloseTo(voiceTotal(voiceItems(p)) - 7, 9);
  });

  it('compactLayout places every sentence back to back from 0', () => {
    const p = projectWith(
      [clip('c', 60)],
      [
        [5, 1],
        [null, 2],
        [40, 1],
      ],
    );
    compactLayout(p);
    expectStarts(p, [0, 1.12, 3.24]);
  });

  const durations = fc.array(fc.double({ min: 0.05, max: 6, noNaN: true }), { maxLength: 30 });
  // Chained on the durations so that there are exactly as many starts as sentences. Starts may be
  // null, negative, out of order or far past the end.
  const layoutCase = durations.chain((durs) =>
    fc.record({
      durs: fc.constant(durs),
      starts: fc.array(fc.option(fc.double({ min: -5, max: 80, noNaN: true }), { nil: null }), {
        minLength: durs.length,
        maxLength: durs.length,
      }),
      clips: fc.array(fc.double({ min: 0.5, max: 20, noNaN: true }), {
        minLength: 1,
        maxLength: 6,
      }),
    }),
  );

  it('keeps order, starts at 0 or later, keeps the gaps and stays inside when it fits', () => {
    fc.assert(
      fc.property(layoutCase, ({ durs, starts: s, clips }) => {
        const p = projectWith(
          clips.map((len, i) => clip(`c${i}`, len)),
          durs.map((d, i) => [s[i], d]),
        );
        const ids = voiceItems(p).map((it) => it.id);
        resolveLayout(p);
        const items = voiceItems(p);
        expect(items.map((it) => it.id)).toEqual(ids);
        // Minus infinity lets the first sentence pass the gap check, as it has none before it.
        let prevEnd = Number.NEGATIVE_INFINITY;
        for (const it of items) {
          expect(it.start).not.toBeNull();
          const start = it.start as number;
          expect(start).toBeGreaterThanOrEqual(0);
          expect(start - prevEnd).toBeGreaterThanOrEqual(GAP - 1e-9);
          prevEnd = start + it.dur;
        }
        // Staying inside is demanded just when the sentences and their gaps fit; a longer
        // narration has to run over.
        if (items.length > 0 && voiceTotal(items) <= totalDuration(p))
          expect(overflow(p)).toBeLessThanOrEqual(1e-9);
        // A second pass changes nothing.
        const once = starts(p);
        resolveLayout(p);
        expectStarts(p, once);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('overflow', () => {
  it.each([
    [0, 0, false],
    [0.04, 0.04, false],
    [0.06, 0.06, true],
    [-2, -2, false],
  ])('a narration ending %s s after the end: overflow %s, too long %s', (past, over, tooLong) => {
    // The video lasts 10 s and no layout runs here, so the last sentence keeps its end at 10 +
    // past. The 0.04 and 0.06 rows lie on either side of the 0.05 s tolerance.
    const p = projectWith(
      [clip('a', 6), clip('b', 4)],
      [
        [1, 2],
        [8 + past, 2],
      ],
    );
    expect(overflow(p)).toBeCloseTo(over, 9);
    expect(narrationTooLong(p)).toBe(tooLong);
  });

  it('is 0 without sentences', () => expect(overflow(projectWith([clip('a', 5)]))).toBe(0));
});

describe('retime', () => {
  it('gives every sentence its length for the current voice and places them again', () => {
    const p = projectWith(
      [clip('c', 5)],
      [
        [0, 1],
        [1.2, 1],
        [3.5, 1],
      ],
    );
    p.voice = { id: 603004, speed: 0.8 };
    voiceItems(p).forEach((it, i) => {
      it.text = ['今天天气很好。', '我们去打球吧！', '好'][i];
    });
    // Text, voice id and speed must all match the project's voice for this length to replace the
    // estimate.
    voiceLengths.record('我们去打球吧！', 603004, 0.8, 2);
    retime(p);
    const items = voiceItems(p);
    // The recorded 2 s wins for the second sentence, and the single character gets the 0.6 s
    // minimum.
    expect(items.map((it) => it.dur)).toEqual([ttsDuration('今天天气很好。', p.voice), 2, 0.6]);
    // The longer sentences push their followers on; the whole still fits in 5 s.
    const d0 = items[0].dur;
    expectStarts(p, [0, d0 + GAP, d0 + 2 + 2 * GAP]);
    expect(overflow(p)).toBeLessThan(0);
  });
});
