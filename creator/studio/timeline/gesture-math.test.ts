import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { VoiceItem } from '../model/index.ts';
import {
  dragStarts,
  moveItem,
  reorderSlot,
  scrollTime,
  smoothSpeed,
  startSentenceDrag,
  trimStep,
  wheelZoom,
} from './gesture-math.ts';

describe('zoom and scroll', () => {
  it('Ctrl with the wheel rolled 100 up zooms by e', () => {
    expect(wheelZoom(44, -100)).toBeCloseTo(119.6, 1);
    expect(wheelZoom(44, -1000)).toBe(140);
    expect(wheelZoom(44, 1000)).toBe(10);
  });

  it('dragging the content right goes back in time, within the video', () => {
    expect(scrollTime(5, 44, 44, 20)).toBe(4);
    expect(scrollTime(5, -44 * 30, 44, 20)).toBe(20);
    expect(scrollTime(0.5, 100, 44, 20)).toBe(0);
  });

  it('smooths the finger speed', () => expect(smoothSpeed(1, 10, 0)).toBeCloseTo(7.3));
});

describe('trimming', () => {
  const clip = { start: 0, end: 10, speed: 1 };
  it('the start follows the finger and shifts the content so the right edge stays', () => {
    expect(trimStep(clip, 'start', 0, 1.5 * 44, 44, 12)).toEqual({
      start: 1.5,
      end: 10,
      viewShift: 1.5 * 44,
    });
  });
  it.each([
    ['start', -100, { start: 0, end: 10 }],
    ['start', 10000, { start: 9.5, end: 10 }],
    ['end', 10000, { start: 0, end: 12 }],
    ['end', -10000, { start: 0, end: 0.5 }],
  ] as const)('the %s edge stops at its bound (dx %s)', (edge, dx, bounds) => {
    const step = trimStep(clip, edge, edge === 'start' ? 0 : 10, dx, 44, 12);
    expect({ start: step.start, end: step.end }).toEqual(bounds);
  });
  it('at speed 2 a finger move covers twice the source time', () => {
    expect(trimStep({ start: 0, end: 10, speed: 2 }, 'end', 10, -44, 44, 12).end).toBe(8);
  });
  // A split may leave pieces of 0.3 s: shorter than a trim may make a clip.
  it.each([
    ['end', { start: 9.6, end: 10 }, 0, { start: 9.6, end: 10 }],
    ['end', { start: 9.6, end: 10 }, 44, { start: 9.6, end: 10 }],
    ['end', { start: 9.6, end: 10 }, -44, { start: 9.6, end: 10 }],
    ['end', { start: 5, end: 5.3 }, 44, { start: 5, end: 6.3 }],
    ['start', { start: 5, end: 5.3 }, 0, { start: 5, end: 5.3 }],
    ['start', { start: 5, end: 5.3 }, 44, { start: 5, end: 5.3 }],
    ['start', { start: 5, end: 5.3 }, -44, { start: 4, end: 5.3 }],
  ] as const)('a short clip: the %s edge of %j moved %s px gives %j', (edge, c, dx, bounds) => {
    const step = trimStep({ ...c, speed: 1 }, edge, c[edge], dx, 44, 10);
    expect({ start: step.start, end: step.end }).toEqual(bounds);
  });
  it('keeps every clip inside its source, and a finger that does not move changes nothing', () => {
    const clipIn = fc
      .tuple(
        fc.double({ min: 0.3, max: 60, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: 0, max: 1, noNaN: true }),
      )
      .map(([duration, a, b]) => {
        const start = Math.min(a, b) * (duration - 0.3);
        const end = Math.max(start + 0.3, Math.max(a, b) * duration);
        return { duration, clip: { start, end, speed: 1 } };
      });
    fc.assert(
      fc.property(
        clipIn,
        fc.constantFrom('start', 'end') as fc.Arbitrary<'start' | 'end'>,
        fc.double({ min: -5000, max: 5000, noNaN: true }),
        fc.constantFrom(0.5, 1, 2),
        ({ duration, clip }, edge, dx, speed) => {
          const c = { ...clip, speed };
          const step = trimStep(c, edge, c[edge], dx, 44, duration);
          expect(step.start).toBeGreaterThanOrEqual(0);
          expect(step.end).toBeLessThanOrEqual(duration);
          expect(step.end).toBeGreaterThan(step.start);
          const still = trimStep(c, edge, c[edge], 0, 44, duration);
          expect([still.start, still.end]).toEqual([c.start, c.end]);
        },
      ),
    );
  });
});

const item = (id: string, start: number, dur: number): VoiceItem => ({ id, text: id, start, dur });

describe('dragging sentences', () => {
  const items = [item('a', 0, 2), item('b', 3, 2), item('c', 6, 2)];

  it('pushes the later sentences and stops where they close up before the end', () => {
    const d = startSentenceDrag(items, 1, 10);
    expect(d.hi).toBeCloseTo(10 - (2 + 0.12) - 2, 9);
    const starts = dragStarts(items, d, 44 * 100, 44, 0);
    expect(starts[0]).toBeCloseTo(5.88, 9);
    expect(starts[1]).toBeCloseTo(8, 9);
  });

  it('cannot start less than the gap after the previous sentence', () => {
    const d = startSentenceDrag(items, 1, 10);
    expect(dragStarts(items, d, -44 * 100, 44, 0)[0]).toBeCloseTo(2.12, 9);
  });

  it('snaps the start, else the end, to the playhead within 6 px', () => {
    const d = startSentenceDrag(items, 1, 20);
    expect(dragStarts(items, d, 44 * 0.9, 44, 4)[0]).toBe(4);
    expect(dragStarts(items, d, 44 * 1.9, 44, 7)[0]).toBe(5);
    expect(dragStarts(items, d, 44 * 0.5, 44, 9)[0]).toBeCloseTo(3.5, 9);
  });

  it('keeps order and gaps for any drag', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 }),
        fc.double({ min: -2000, max: 2000, noNaN: true }),
        (i, dx) => {
          const d = startSentenceDrag(items, i, 10);
          const starts = [
            ...items.slice(0, i).map((x) => x.start ?? 0),
            ...dragStarts(items, d, dx, 44, 0),
          ];
          for (let k = 1; k < starts.length; k++)
            expect(starts[k]).toBeGreaterThanOrEqual(
              starts[k - 1] + items[k - 1].dur + 0.12 - 1e-9,
            );
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('reordering clips', () => {
  it('maps the finger to the nearest slot, within the row', () => {
    // Tile i of a row starting at 100 spans 100 + 72 i … 164 + 72 i.
    expect(reorderSlot(132, 100, 4)).toBe(0);
    expect(reorderSlot(132 + 72 * 2, 100, 4)).toBe(2);
    expect(reorderSlot(132 + 72 * 2 + 35, 100, 4)).toBe(2);
    expect(reorderSlot(132 + 72 * 2 + 37, 100, 4)).toBe(3);
    expect(reorderSlot(-500, 100, 4)).toBe(0);
    expect(reorderSlot(5000, 100, 4)).toBe(3);
  });

  it('moves one item and keeps the rest in order', () => {
    expect(moveItem(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    expect(moveItem(['a', 'b', 'c'], 0, 2)).toEqual(['b', 'c', 'a']);
    expect(moveItem(['a', 'b', 'c'], 1, 1)).toEqual(['a', 'b', 'c']);
  });
});
