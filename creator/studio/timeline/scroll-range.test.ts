/*
 * Checks the arithmetic that sizes the native scroller and turns a screen x into a scroll offset
 * and back. Fixed cases alter one figure of `base` at a time, then a property test takes random
 * times through x0, span and offset and back to a time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { contentX0, timeAtX0 } from './plans.ts';
import { offsetFor, SCROLL_GRAIN, type ScrollNeeds, scrollSpan, x0At } from './scroll-range.ts';

// A 390 px timeline over a 10 s video at 44 px/s: the playhead rests from 0 to 440 px.
const base: ScrollNeeds = {
  reachLeft: -132,
  reachRight: 466,
  width: 390,
  totalPx: 440,
  viewLeft: 0,
};

describe('the span of the timeline content scroller', () => {
  // Unchanged, `base` needs -195 (half the width left of 0) to 635 (440 + 195), which rounds
  // outwards to -512 and 1024. A `viewLeft` of 900 needs 900 + 390 = 1290, hence 1536.
  it.each<[string, Partial<ScrollNeeds>, number, number]>([
    ['the playhead at either end, in whole grains', {}, -512, 1024],
    ['leading buttons wider than half the view', { reachLeft: -600 }, -1024, 1024],
    ['music reaching far past the end', { reachRight: 5000 }, -512, 5120],
    ['a trim holding the view right of the start', { viewLeft: -700 }, -1024, 1024],
    ['a trim holding the view past the end', { viewLeft: 900 }, -512, 1536],
  ])('%s', (_, change, from, to) => {
    expect(scrollSpan({ ...base, ...change })).toEqual({ from, to });
  });

  it('holds the view wherever the playhead is, so the browser never clamps the offset', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2000 }),
        fc.double({ min: 10, max: 140, noNaN: true }),
        fc.double({ min: 0, max: 3600, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: -3000, max: 3000, noNaN: true }),
        (width, pps, total, at, shift) => {
          const time = total * at;
          const x0 = contentX0(width, time, pps, shift);
          // `viewLeft` is what keeps the offset in bounds when `shift` holds the view beyond where
          // the playhead can rest.
          const span = scrollSpan({
            reachLeft: -132,
            reachRight: total * pps + 26,
            width,
            totalPx: total * pps,
            viewLeft: -x0,
          });
          const offset = offsetFor(span, x0);
          expect(Number.isInteger(offset)).toBe(true);
          expect(offset).toBeGreaterThanOrEqual(0);
          // A scroller's largest offset is its content's width less its own.
          expect(offset).toBeLessThanOrEqual(span.to - span.from - width);
          expect(Number.isInteger(span.from / SCROLL_GRAIN)).toBe(true);
          // The offset read back gives the time to within the half pixel the view snapped by.
          const back = timeAtX0(width, x0At(span, offset), pps, shift);
          expect(Math.abs(back - time) * pps).toBeLessThanOrEqual(0.5 + 1e-6);
        },
      ),
    );
  });

  it('falls back to one grain either side when a figure has gone bad', () => {
    // NaN passes through Math.max into `to` while `from` stays a finite -195; one bad end is
    // enough to replace both.
    expect(scrollSpan({ ...base, totalPx: Number.NaN })).toEqual({ from: -512, to: 512 });
  });
});
