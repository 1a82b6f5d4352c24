/*
 * Checks the narration estimate twice: fixed rows pin exact lengths, then random texts, voices and
 * speeds test the rules that hold for any input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { VOICES } from '../../creator/studio/narration/voices.ts';
import { voiceLength } from './voice.ts';

describe('voiceLength', () => {
  // The full stop is not counted, leaving six characters. Speeds 0 and NaN count as 1, and text
  // without letters or digits still lasts 0.6 s.
  it.each([
    ['今天天气很好。', 502005, 1, 1.282],
    ['今天天气很好。', 502005, 2, 0.641],
    ['今天天气很好。', 603004, 1, 1.434],
    ['今天天气很好。', 12345, 1, 1.282],
    ['今天天气很好', 502005, 0, 1.282],
    ['今天天气很好', 502005, Number.NaN, 1.282],
    ['好', 502005, 1, 0.6],
    ['，。！', 502006, 1, 0.6],
  ])('%j with voice %d at speed %d lasts %d s', (text, voice, speed, want) => {
    expect(voiceLength(text, voice, speed)).toBe(want);
  });

  it('never falls below 0.6 s and never grows with speed', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.constantFrom(...VOICES.map((v) => v.id)),
        fc.double({ min: 0.5, max: 2, noNaN: true }),
        (text, voice, speed) => {
          expect(voiceLength(text, voice, speed)).toBeGreaterThanOrEqual(0.6);
          // Equality is allowed because short texts sit at the 0.6 s floor at both speeds.
          expect(voiceLength(text, voice, speed * 1.5)).toBeLessThanOrEqual(
            voiceLength(text, voice, speed),
          );
        },
      ),
      { numRuns: 200 },
    );
  });
});
