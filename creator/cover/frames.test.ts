import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { clipsOf, locate, totalDuration, voiceItems } from '../studio/model/index.ts';
import type { Clip } from '../studio/model/types.ts';
import { clip, projectWith } from '../studio/narration/fixtures.ts';
import {
  anchorAt,
  cellFrame,
  cellRange,
  coverSpec,
  cursorForCover,
  frameAtOffset,
  frameBounds,
  offsetOfFrame,
  openingFrame,
} from './frames.ts';

describe('frameBounds', () => {
  it.each([
    [4, 119, 8],
    [0.5, 14, 8],
    [0, 0, 8],
    [12.2, 365, 13],
    [1500, 44999, 1200],
  ])('a %s s video has last frame %s and %s cells', (total, last, count) => {
    expect(frameBounds(total)).toEqual({ last, count });
  });

  it('spreads the 8 cells of a 4 s video evenly over its frames', () => {
    const { last, count } = frameBounds(4);
    const frames = Array.from({ length: count }, (_, i) => cellFrame(i, last, count));
    expect(frames).toEqual([0, 17, 34, 51, 68, 85, 102, 119]);
  });
});

describe('coverSpec', () => {
  const p = projectWith(
    [clip('a', 3), { id: 'b', src: 'v2', start: 10, end: 14, speed: 2 }],
    [
      [1, 1.5],
      [3, 1],
    ],
  );

  it('names the clip and source time under the time, in whole microseconds', () => {
    expect(coverSpec(p, 4.0000004)).toMatchObject({ src: 'v2', us: 12000001, aspect: 16 / 9 });
  });

  it.each([
    [1, '第0句'],
    [2.4999, '第0句'],
    [2.5, undefined],
    [0.5, undefined],
    [3, '第1句'],
  ])('at %s s carries the subtitle %s', (t, text) => {
    const spec = coverSpec(p, t);
    expect(spec.text).toBe(text);
    expect(spec.subtitle).toEqual(text ? p.subtitle : undefined);
  });

  it('carries no subtitle while subtitles are hidden', () => {
    const hidden = structuredClone(p);
    hidden.subtitle.visible = false;
    expect(coverSpec(hidden, 1)).not.toHaveProperty('text');
    expect(coverSpec(hidden, 1)).not.toHaveProperty('subtitle');
  });

  it('counts subtitle-only sentences too, and skips unplaced ones', () => {
    const q = structuredClone(p);
    voiceItems(q)[0].voiced = false;
    voiceItems(q)[1].start = null;
    expect(coverSpec(q, 1).text).toBe('第0句');
    expect(coverSpec(q, 3).text).toBeUndefined();
  });
});

describe('cursorForCover', () => {
  const withCover = (clips: Clip[], clipID: string, sourceTime: number) => {
    const p = projectWith(clips);
    p.cover = { key: 'k', frame: { clipID, sourceID: 'v1', sourceTime } };
    return p;
  };

  it.each([
    ['no anchor', projectWith([clip('a', 10)]), 0],
    ['its own clip', withCover([clip('a', 10)], 'a', 4), 4],
    ['a clip after a faster one', withCover([clip('a', 4, 2), clip('b', 6, 1, 20)], 'b', 23), 5],
    ['a slowed clip', withCover([clip('a', 4, 0.5, 2)], 'a', 3), 2],
    [
      'the half that still holds the time',
      withCover([clip('a', 2), clip('x', 3, 1, 2)], 'a', 3),
      3,
    ],
    ['the first match when the id is gone', withCover([clip('b', 5), clip('c', 5)], 'z', 1), 1],
    ['a deleted stretch', withCover([clip('a', 2)], 'a', 5), 0],
    ['the end of a clip, which is outside it', withCover([clip('a', 2)], 'a', 2), 0],
  ])('finds %s', (_name, p, want) => {
    expect(cursorForCover(p)).toBeCloseTo(want, 9);
  });

  it('prefers the anchored clip over an earlier one holding the same time', () => {
    const p = withCover([clip('a', 5), clip('b', 5)], 'b', 2);
    expect(cursorForCover(p)).toBeCloseTo(7, 9);
  });

  it('opens on the frame nearest the cover, within the video', () => {
    expect(openingFrame(withCover([clip('a', 10)], 'a', 4.02))).toBe(121);
    expect(openingFrame(withCover([clip('a', 10)], 'a', 9.999))).toBe(299);
  });

  it('finds again the frame an anchor was taken from', () => {
    const clips = fc.array(
      fc.record({
        len: fc.double({ min: 0.2, max: 20, noNaN: true }),
        speed: fc.constantFrom(0.5, 1, 1.5, 2),
        start: fc.double({ min: 0, max: 100, noNaN: true }),
      }),
      { minLength: 1, maxLength: 6 },
    );
    fc.assert(
      fc.property(clips, fc.double({ min: 0, max: 1, noNaN: true }), (list, at) => {
        const p = projectWith(list.map((c, i) => clip(`c${i}`, c.len, c.speed, c.start)));
        const t = at * totalDuration(p) * 0.999;
        p.cover = { key: 'k', frame: anchorAt(p, t) };
        const back = cursorForCover(p);
        // Overlapping source ranges may resolve to another clip with the same picture.
        const a = locate(clipsOf(p), t);
        const b = locate(clipsOf(p), back);
        expect(b.clip.src).toBe(a.clip.src);
        expect(b.src).toBeCloseTo(a.src, 6);
      }),
      { numRuns: 200 },
    );
  });
});

describe('strip positions', () => {
  it.each([
    [0, 400, 8, { first: 0, last: 6 }],
    [0, 2000, 8, { first: 0, last: 7 }],
    [600, 400, 1200, { first: 4, last: 16 }],
    [69599, 400, 1200, { first: 1194, last: 1199 }],
  ])('offset %s, width %s, %s cells keeps the cells %o', (offset, width, count, want) => {
    expect(cellRange(offset, width, 200, count)).toEqual(want);
  });

  it('reads every frame back from the offset it is scrolled to', () => {
    fc.assert(
      fc.property(fc.double({ min: 0.05, max: 1500, noNaN: true }), fc.nat(), (total, k) => {
        const { last, count } = frameBounds(total);
        const length = count * 58 - 1;
        const frame = k % (last + 1);
        expect(frameAtOffset(offsetOfFrame(frame, last, length), last, length)).toBe(frame);
      }),
      { numRuns: 300 },
    );
  });
});
