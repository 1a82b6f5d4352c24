import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isDark, luminance } from './tone.ts';

describe('page tone', () => {
  const cases: [string, boolean][] = [
    ['rgb(255, 255, 255)', false],
    ['rgb(18, 18, 18)', true],
    ['rgb(0, 0, 0)', true],
    ['rgb(128, 128, 128)', false],
    ['rgb(90, 90, 90)', true],
    ['rgba(0, 0, 0, 0)', false],
    ['rgb(0 0 0 / 50%)', true],
    ['transparent', false],
    ['not a colour', false],
  ];
  for (const [colour, dark] of cases)
    it(`${colour} → ${dark}`, () => expect(isDark(colour)).toBe(dark));

  it('grows with every channel', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 254 }), fc.integer({ min: 0, max: 255 }), (v, w) => {
        const a = luminance(`rgb(${v}, ${w}, ${w})`) ?? 0;
        const b = luminance(`rgb(${v + 1}, ${w}, ${w})`) ?? 0;
        return b > a;
      }),
    );
  });
});
