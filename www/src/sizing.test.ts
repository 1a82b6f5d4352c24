/*
 * Pins the size arithmetic with tables of edge cases and one property over random sizes. The view
 * width feeds the fits as their last argument, and a view of 0 makes the picture and video fits
 * give undefined rather than a zero size.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitImage, fitLegacy, fitVideo, sizeNumber, viewWidth } from './sizing.ts';

describe('view width', () => {
  // Padding wider than the client would give 20 - 16 - 16 = -12, which is held at 0.
  it.each([
    [392, 16, 16, 360],
    [20, 16, 16, 0],
    [0, 0, 0, 0],
    [Number.NaN, 0, 0, 0],
  ])('client %d less padding %d + %d is %d', (client, l, r, w) => {
    expect(viewWidth(client, l, r)).toBe(w);
  });
});

describe('fitting', () => {
  // A wider picture scales by the view: 800 * 360 / 1200 = 240. A narrower one is never enlarged.
  it.each([
    [1200, 800, 360, { width: 360, height: 240 }],
    [200, 100, 360, { width: 200, height: 100 }],
    [360, 10, 360, { width: 360, height: 10 }],
    [1200, 800, 0, undefined],
    [0, 800, 360, undefined],
  ])('picture %d × %d in %d', (w, h, view, size) => {
    expect(fitImage(w, h, view)).toEqual(size);
  });

  // Unlike pictures, videos are also enlarged to the view; unknown and portrait sizes give a
  // square.
  it.each([
    [1080, 1920, 360, { width: 360, height: 360 }],
    [1920, 1080, 360, { width: 360, height: 202.5 }],
    [1920, 1080, 2000, { width: 2000, height: 1125 }],
    [0, 0, 360, { width: 360, height: 360 }],
    [100, 100, 360, { width: 360, height: 360 }],
    [1920, 1080, 0, undefined],
  ])('video %d × %d in %d', (w, h, view, size) => {
    expect(fitVideo(w, h, view)).toEqual(size);
  });

  it('a fitted picture is never wider than the view and keeps its aspect', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10000 }),
        fc.integer({ min: 1, max: 10000 }),
        fc.integer({ min: 1, max: 4000 }),
        (w, h, view) => {
          // The `!` holds because sizes and view all start at 1.
          const size = fitImage(w, h, view)!;
          expect(size.width).toBeLessThanOrEqual(view);
          expect(size.width / size.height).toBeCloseTo(w / h, 6);
        },
      ),
    );
  });

  it('the older fit uses the data size when narrower', () => {
    expect(fitLegacy(100, 50, 392)).toEqual({ width: 100, height: 50 });
    expect(fitLegacy(1200, 800, 300)).toEqual({ width: 300, height: 200 });
  });

  it.each([
    [null, 0],
    ['', 0],
    ['x', 0],
    ['12', 12],
    ['1.5', 1.5],
  ])('data size %j reads as %d', (text, n) => {
    expect(sizeNumber(text)).toBe(n);
  });
});
