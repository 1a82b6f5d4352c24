/*
 * Checks both kinds of result parseRanges gives: an array of pairs for text it can read, and a
 * string with the reason for text it cannot.
 */
import { describe, expect, it } from 'vitest';
import { parseRanges } from './ranges.ts';

describe('parseRanges', () => {
  // In "5--2" the first hyphen separates and the second is a sign, giving [5, -2]; a pair need not
  // ascend.
  it.each([
    [
      '2-5, 10-10.3, 30-45',
      [
        [2, 5],
        [10, 10.3],
        [30, 45],
      ],
    ],
    [
      '30-45; 2-5',
      [
        [30, 45],
        [2, 5],
      ],
    ],
    [
      '-1-3, 5--2',
      [
        [-1, 3],
        [5, -2],
      ],
    ],
    [
      '1 – 2，3~4',
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      '[[2, 5], [8, 12]]',
      [
        [2, 5],
        [8, 12],
      ],
    ],
    ['3-3.2,', [[3, 3.2]]],
  ])('reads %j in the order typed', (text, want) => {
    expect(parseRanges(text)).toEqual(want);
  });

  // "2-5 7-9" fails because a space alone does not separate ranges.
  it.each(['', '  ', '2', '2-', 'a-b', '2-5 7-9', '[[2]]', '[1, 2]', '[[1, "2"]]', '[[1, 2'])(
    'explains why it cannot read %j',
    (text) => {
      expect(typeof parseRanges(text)).toBe('string');
    },
  );
});
