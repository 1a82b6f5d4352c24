import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { voiceLengths } from './lengths.ts';
import { ttsDuration, voiceTotal } from './timing.ts';
import { VOICES } from './voices.ts';

afterEach(() => voiceLengths.clear());

describe('ttsDuration estimate', () => {
  it.each([
    [502005, 1, (6 / (4.5 * 1.04)) * 1.05],
    [603004, 1, (6 / (4.5 * 0.93)) * 0.95],
    [603004, 1.5, ((6 / (4.5 * 0.93)) * 0.95) / 1.5],
    // An unknown voice is estimated as the first one.
    [123, 1, (6 / (4.5 * 1.04)) * 1.05],
  ])('今天天气很好。 with voice %s at speed %s ≈ %s s', (id, speed, seconds) => {
    expect(ttsDuration('今天天气很好。', { id, speed })).toBeCloseTo(seconds, 9);
  });

  it('matches the worked values to the millisecond', () => {
    expect(ttsDuration('今天天气很好。', { id: 502005, speed: 1 })).toBeCloseTo(1.346, 3);
    expect(ttsDuration('今天天气很好。', { id: 603004, speed: 1 })).toBeCloseTo(1.362, 3);
  });

  it.each(VOICES.map((v) => v.id))('gives 0.6 s to one or two characters with voice %s', (id) => {
    for (const text of ['好', '好球！', '😀', '', '……'])
      for (const speed of [1, 1.2, 1.5]) expect(ttsDuration(text, { id, speed })).toBe(0.6);
  });

  it('is stable per text and voice, never below 0.6 s, and divides by the speed above it', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 60 }),
        fc.constantFrom(...VOICES.map((v) => v.id)),
        (text, id) => {
          const normal = ttsDuration(text, { id, speed: 1 });
          expect(ttsDuration(text, { id, speed: 1 })).toBe(normal);
          expect(normal).toBeGreaterThanOrEqual(0.6);
          const fast = ttsDuration(text, { id, speed: 1.5 });
          expect(fast).toBeGreaterThanOrEqual(0.6);
          if (fast > 0.6) expect(fast).toBeCloseTo(normal / 1.5, 9);
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('measured lengths', () => {
  it('win over the estimate for the same text, voice and speed only', () => {
    voiceLengths.record('今天天气很好。', 502005, 1, 2.5);
    expect(voiceLengths.get('今天天气很好。', 502005, 1)).toBe(2.5);
    expect(ttsDuration('今天天气很好。', { id: 502005, speed: 1 })).toBe(2.5);
    expect(ttsDuration('今天天气很好。', { id: 502005, speed: 1.2 })).not.toBe(2.5);
    expect(ttsDuration('今天天气很好。', { id: 603004, speed: 1 })).not.toBe(2.5);
    expect(ttsDuration('今天天气很好', { id: 502005, speed: 1 })).not.toBe(2.5);
  });

  it('ignores a measured length of 0', () => {
    voiceLengths.record('今天天气很好。', 502005, 1, 0);
    expect(ttsDuration('今天天气很好。', { id: 502005, speed: 1 })).toBeCloseTo(1.346, 3);
  });
});

describe('voiceTotal', () => {
  it.each([
    [[], 0],
    [[2], 2],
    [[3, 3, 3], 9.24],
    [[1, 0.6], 1.72],
  ])('%j → %s', (durs, total) => {
    expect(voiceTotal(durs.map((dur) => ({ dur })))).toBeCloseTo(total, 9);
  });
});
