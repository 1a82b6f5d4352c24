/*
 * Checks the timeline's layout arithmetic on plain numbers, with no canvas or page. Worked cases
 * pin exact pixels, labels and steps, while fast-check properties run generated input through the
 * same functions. The block search is compared with a plain test of every block, so both must
 * agree on which indices reach a stretch. The last group feeds in NaN, infinite and huge values
 * and bounds the length of the plans, since those lengths decide how much work the painters do.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Clip } from '../model/index.ts';
import {
  blockBox,
  blocksReaching,
  cellWidth,
  cropToFill,
  frameSize,
  rulerPlan,
  rulerStep,
  speedLabel,
  thumbnailPlan,
} from './plans.ts';

describe('preview frame', () => {
  // In the first case full width would need 400 / (16 / 9) = 225 px of height; only 150 are there,
  // so height leads and the width becomes 266.67.
  it.each([
    ['wide area, 16:9 video: full height, bars left and right', 400, 150, 16 / 9, 266.67, 150],
    ['tall area, 16:9 video: full width, bars above and below', 400, 600, 16 / 9, 400, 225],
    ['tall area, 9:16 video', 400, 500, 9 / 16, 281.25, 500],
  ])('%s', (_, aw, ah, aspect, w, h) => {
    const f = frameSize(aw, ah, aspect);
    expect(f.w).toBeCloseTo(w, 2);
    expect(f.h).toBeCloseTo(h, 2);
  });
});

describe('ruler', () => {
  // The step is the first whose labels stand at least 58 px apart: at 44 px/s one second is too
  // narrow and two give 88 px. At 1 px/s only 60 s is wide enough.
  it.each([
    [10, 10],
    [44, 2],
    [140, 1],
    [1, 60],
  ])('at %s px/s the step is %s s', (pps, step) => expect(rulerStep(pps)).toBe(step));

  it('a 2.5 s video at 44 px/s has labels at 0 and 2 s and a single dot at 1 s', () => {
    const marks = rulerPlan(100, 400, 44, 2.5);
    expect(marks.map((m) => m.label)).toEqual(['00:00', '00:02']);
    // The mark at 2 s would have its dot at 3 s, past the end at 2.5 s, hence null.
    expect(marks.map((m) => m.dotX)).toEqual([100 + 44, null]);
  });

  // The end is inclusive: a dot exactly at the video's length is kept.
  it('a 3.0 s video also gets its dot at 3 s', () => {
    const marks = rulerPlan(100, 400, 44, 3);
    expect(marks.map((m) => m.dotX)).toEqual([144, 100 + 3 * 44]);
  });

  it('starts at the first visible step and stops past the right edge', () => {
    const marks = rulerPlan(-1000, 400, 44, 600);
    // floor(1000 / 44 / 2) = 11, so the first mark is 22 s at x = -32. It lies left of the view,
    // but its dot at x = 12 is visible.
    expect(marks[0].label).toBe('00:22');
    expect(marks.at(-1)!.x).toBeLessThanOrEqual(430);
    expect(marks.every((m, i) => i === 0 || m.x > marks[i - 1].x)).toBe(true);
  });
});

describe('thumbnail strip', () => {
  // Aspects are clamped to 0.75 … 16 / 9 before scaling: 0.5625 counts as 0.75 and 2.4 as 16 / 9.
  it.each([
    [0.5625, 39],
    [2.4, 92.44],
    [1, 52],
  ])('aspect %s gives %s px cells', (aspect, w) => expect(cellWidth(aspect)).toBeCloseTo(w, 2));

  const clips: Clip[] = [
    { id: 'a', src: 'v1', start: 0, end: 10, speed: 1 },
    { id: 'b', src: 'v2', start: 0, end: 10, speed: 1 },
    { id: 'c', src: 'v3', start: 0, end: 100, speed: 1 },
  ];

  it('draws only clips and cells that are on screen', () => {
    // Clip b spans screen x 140 … 580 at 44 px/s with x0 = -300; the view is 400 wide.
    const plan = thumbnailPlan(clips, -300, 400, 44, 1);
    expect(plan.clips.map((c) => c.src)).toEqual(['v1', 'v2']);
    const a = plan.clips[0];
    // Five whole cells of 52 px lie left of the view; the sixth, from -40 to 12, is the first to
    // show.
    expect(a.cells[0]).toBeCloseTo(-300 + 5 * 52);
    expect(a.cells.at(-1)!).toBeLessThan(140);
    const b = plan.clips[1];
    // One pixel is taken off each side of the clip's 140 … 580, which leaves a gap between
    // neighbours.
    expect(b.clipX).toBe(141);
    expect(b.clipW).toBe(438);
    expect(b.cells.at(-1)!).toBeLessThanOrEqual(400);
  });

  it('a long clip far wider than the screen still yields only visible cells', () => {
    const plan = thumbnailPlan([clips[2]], -10000, 400, 140, 1);
    // Cells 192 to 200 are planned, nine in all, which is exactly this bound.
    expect(plan.clips[0].cells.length).toBeLessThanOrEqual(Math.ceil(400 / 52) + 1);
  });
});

describe('sentence blocks', () => {
  it('are at least 6 px wide', () => expect(blockBox(1, 0.05, 44, 10).width).toBe(6));
  it.each([
    [0.04, false],
    [0.06, true],
  ])('ending %s s past the video is red: %s', (past, over) => {
    expect(blockBox(8, 2 + past, 44, 10).over).toBe(over);
  });

  const item = fc.record({
    start: fc.option(fc.double({ min: -5, max: 100, noNaN: true }), { nil: null }),
    dur: fc.double({ min: 0, max: 10, noNaN: true }),
  });
  // The reference answer: each block tested alone through `blockBox`. The total of 0 affects only
  // `over`, which is not read here.
  const everyBlock = (
    items: { start: number | null; dur: number }[],
    pps: number,
    from: number,
    to: number,
  ) =>
    items.flatMap((it, i) => {
      const b = blockBox(it.start ?? 0, it.dur, pps, 0);
      return b.left + b.width >= from && b.left <= to ? [i] : [];
    });
  // Makes starts and ends both rise, the condition for the binary search: starts 20 and null with
  // lengths 3 and 1 are placed at 2 and 5.1.
  const inOrder = (items: { start: number | null; dur: number }[]) => {
    let t = 0;
    return items.map((it) => {
      t += Math.abs(it.start ?? 0) / 10;
      const placed = { start: t, dur: it.dur };
      t += it.dur + 0.1;
      return placed;
    });
  };
  it.each([
    ['in time order', true],
    ['in any order', false],
  ])('reaching a stretch, %s, are the blocks drawn there', (_, ordered) => {
    fc.assert(
      fc.property(
        fc.array(item, { maxLength: 40 }),
        fc.double({ min: 1, max: 200, noNaN: true }),
        fc.double({ min: -500, max: 5000, noNaN: true }),
        fc.double({ min: 0, max: 2000, noNaN: true }),
        (raw, pps, from, width) => {
          // Raw items mostly break the order and so take the fallback that tests every block.
          const items = ordered ? inOrder(raw) : raw;
          expect(blocksReaching(items, pps, from, from + width)).toEqual(
            everyBlock(items, pps, from, from + width),
          );
        },
      ),
    );
  });
});

describe('labels and crops', () => {
  it.each([
    [0.5, '0.5x'],
    [2, '2x'],
    [1.25, '1.25x'],
    [0.333, '0.33x'],
  ])('speed %s reads %s', (s, label) => expect(speedLabel(s)).toBe(label));

  // The scale is the larger of 50 / 200 and 50 / 100, so the full height is kept and 50 px go from
  // each side.
  it('crops the middle of a wide image to fill a square', () => {
    expect(cropToFill(200, 100, 50, 50)).toEqual({ sx: 50, sy: 0, sw: 100, sh: 100 });
  });
});

describe('plans stay bounded on bad numbers', () => {
  const any = fc.oneof(
    fc.double(),
    fc.constantFrom(
      Number.NaN,
      Number.POSITIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
      1e300,
      -1e300,
      0,
    ),
  );

  it('the ruler holds at most a screen of marks for any offset, zoom and length', () => {
    fc.assert(
      fc.property(any, fc.integer({ min: 0, max: 4000 }), any, any, (x0, width, pps, total) => {
        const marks = rulerPlan(x0, width, pps, total);
        expect(marks.length).toBeLessThanOrEqual(4000);
        // The tighter bound divides by the zoom, so it needs a positive, finite one.
        if (pps > 0 && Number.isFinite(pps))
          expect(marks.length).toBeLessThanOrEqual(
            Math.ceil((width + 30) / (rulerStep(pps) * pps)) + 3,
          );
      }),
    );
  });

  it('the thumbnail strip holds at most a screen of cells per clip', () => {
    fc.assert(
      fc.property(any, any, any, any, (x0, pps, end, speed) => {
        const clips: Clip[] = [{ id: 'c', src: 'v', start: 0, end, speed }];
        const plan = thumbnailPlan(clips, x0, 400, pps, 1);
        for (const c of plan.clips)
          expect(c.cells.length).toBeLessThanOrEqual(Math.ceil(400 / plan.cellW) + 2);
      }),
    );
  });

  // The first index here is about 8.7e16, while 2^53 is about 9e15.
  it('a ruler whose first mark lies past 2^53 marks ends', () => {
    // Adding one to an index that large changes nothing: the plan must still end.
    expect(rulerPlan(-1.6e-186, 58, 3.06e-205, Number.MAX_VALUE).length).toBeLessThanOrEqual(4000);
  });

  it('a strip far past its first cell ends', () => {
    const clips: Clip[] = [{ id: 'c', src: 'v', start: 0, end: Number.MAX_VALUE, speed: 1 }];
    const plan = thumbnailPlan(clips, -1e300, 400, 1, 1);
    expect(plan.clips[0]?.cells.length ?? 0).toBeLessThanOrEqual(Math.ceil(400 / plan.cellW) + 2);
  });

  // The endless length still gives five marks, stopped by the right edge; the other three make an
  // index NaN, and the plan is empty.
  it.each([
    ['a NaN offset', Number.NaN, 44, 30],
    ['a NaN length', 0, 44, Number.NaN],
    ['an endless length', 0, 44, Number.POSITIVE_INFINITY],
    ['a zero zoom', 0, 0, 30],
  ])('%s gives a ruler that ends', (_, x0, pps, total) => {
    expect(rulerPlan(x0, 400, pps, total).length).toBeLessThanOrEqual(20);
  });
});
