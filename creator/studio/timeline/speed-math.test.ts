/*
 * Checks the speed ruler in both directions, position to speed and speed to position, along with
 * the labels speeds are shown by.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { speedLabel } from './plans.ts';
import { posToSpeed, speedToPos } from './speed-math.ts';

describe('speed ruler', () => {
  // Position 0.24 falls in the first quarter at 0.964x, which rounds to 0.95 and then snaps to 1.
  // Position 1 must stay in the last quarter, as there is no fifth.
  it.each([
    [0, 0.1],
    [1, 10],
    [0.5, 2],
    [0.24, 1],
    [0.375, 1.5],
    [0.25, 1],
  ])('position %s gives %sx', (p, v) => expect(posToSpeed(p)).toBe(v));

  it.each([
    [0.1, 0],
    [1, 0.25],
    [2, 0.5],
    [5, 0.75],
    [10, 1],
    [0.5, 0.111],
    [3.5, 0.625],
  ])('%sx sits at %s', (v, p) => expect(speedToPos(v)).toBeCloseTo(p, 3));

  it('offers exactly the 108 speeds, never 0.95', () => {
    const seen = new Set<number>();
    for (let k = 0; k <= 40000; k++) seen.add(posToSpeed(k / 40000));
    // 17 speeds from 0.1 to 0.9 in steps of 0.05, then 1, then 90 from 1.1 to 10 in steps of 0.1.
    expect(seen.size).toBe(108);
    expect(seen.has(0.95)).toBe(false);
    expect(seen.has(0.15)).toBe(true);
  });

  it('a speed read back from its own position is itself', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 40000 }), (k) => {
        const v = posToSpeed(k / 40000);
        // Exact equality can hold because `posToSpeed` rounds its result to two decimals.
        expect(posToSpeed(speedToPos(v))).toBe(v);
      }),
    );
  });

  it.each([
    [1, '1x'],
    [0.15, '0.15x'],
    [10, '10x'],
  ])('%s reads %s', (v, label) => expect(speedLabel(v)).toBe(label));
});
