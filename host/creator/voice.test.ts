import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { voiceLength } from './voice.ts';

describe('voiceLength', () => {
  it.each([
    ['今天天气很好。', 1, 1.333],
    ['今天天气很好。', 2, 0.667],
    ['好', 1, 0.6],
    ['，。！', 1, 0.6],
    ['今天天气很好', 0, 1.333],
    ['今天天气很好', Number.NaN, 1.333],
  ])('%j at speed %d lasts %d s', (text, speed, want) => {
    expect(voiceLength(text, speed)).toBe(want);
  });

  it('never falls below 0.6 s and never grows with speed', () => {
    fc.assert(
      fc.property(fc.string(), fc.double({ min: 0.5, max: 2, noNaN: true }), (text, speed) => {
        expect(voiceLength(text, speed)).toBeGreaterThanOrEqual(0.6);
        expect(voiceLength(text, speed * 1.5)).toBeLessThanOrEqual(voiceLength(text, speed));
      }),
      { numRuns: 200 },
    );
  });
});
