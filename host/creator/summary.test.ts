/*
 * Pins the exact short texts that `summary.ts` produces, including cut, missing and unserialisable
 * values.
 */
import { describe, expect, it } from 'vitest';
import { aspectText, clockText, summarize } from './summary.ts';

describe('log and chooser texts', () => {
  // The limit counts the ellipsis: at 6, five characters of the JSON remain, its opening quote
  // among them.
  it.each([
    [{ a: 1 }, 160, '{"a":1}'],
    ['x'.repeat(10), 6, '"xxxx…'],
    [undefined, 160, ''],
    [null, 160, 'null'],
  ])('summarize(%j, %d) is %j', (value, max, want) => {
    expect(summarize(value, max)).toBe(want);
  });

  it('summarizes a value that JSON cannot write', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(summarize(loop)).toBe('[object Object]');
  });

  // Rounding precedes the split into minutes, so 59.6 gives 1:00, not 0:60.
  it.each([
    [0, '0:00'],
    [8, '0:08'],
    [59.6, '1:00'],
    [125, '2:05'],
  ])('clockText(%d) is %s', (s, want) => {
    expect(clockText(s)).toBe(want);
  });

  it.each([
    [1.777777778, '16:9'],
    [0.5625, '9:16'],
    [1, '1:1'],
    [2.35, '2.35'],
  ])('aspectText(%d) is %s', (a, want) => {
    expect(aspectText(a)).toBe(want);
  });
});
