import { describe, expect, it } from 'vitest';
import { clipsFromRanges } from './ranges.ts';

const source = { id: 'v', name: 'v', duration: 40, aspect: 1 };
const spans = (ranges: unknown[]) => clipsFromRanges(source, ranges).map((c) => [c.start, c.end]);

describe('clips from ranges', () => {
  it('cuts ranges to the source, drops short ones and keeps the order received', () => {
    expect(
      spans([
        [2, 5],
        [10, 10.3],
        [30, 45],
      ]),
    ).toEqual([
      [2, 5],
      [30, 40],
    ]);
    expect(
      spans([
        [20, 25],
        [-3, 1],
        [22, 24],
      ]),
    ).toEqual([
      [20, 25],
      [0, 1],
      [22, 24],
    ]);
  });

  it('keeps a range of exactly the shortest clip and drops one just below', () => {
    expect(
      spans([
        [1, 1.5],
        [3, 3.49],
      ]),
    ).toEqual([[1, 1.5]]);
  });

  it('ignores pairs the host sent malformed', () => {
    expect(spans([[1], 'x', [Number.NaN, 4], [5, 'x'], null, [6, 9]])).toEqual([[6, 9]]);
  });

  it('gives every clip its own id, speed 1', () => {
    const clips = clipsFromRanges(source, [
      [0, 4],
      [0, 4],
    ]);
    expect(new Set(clips.map((c) => c.id)).size).toBe(2);
    expect(clips.every((c) => c.src === 'v' && c.speed === 1)).toBe(true);
  });
});
