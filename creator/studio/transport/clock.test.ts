import { describe, expect, it } from 'vitest';
import type { MusicItem, VoiceItem } from '../model/index.ts';
import {
  activeSentence,
  audibleMusic,
  flingStep,
  footageVolume,
  frameDt,
  needsSeek,
} from './clock.ts';

const item = (id: string, start: number, dur: number, voiced?: boolean): VoiceItem => ({
  id,
  text: id,
  start,
  dur,
  voiced,
});

describe('clock', () => {
  it('a 2 s stall advances only 0.1 s', () => expect(frameDt(3000, 1000)).toBe(0.1));

  it('finds the first sentence whose span holds the time', () => {
    const items = [item('a', 0, 1), item('b', 1.12, 1), item('c', 5, 1)];
    expect(activeSentence(items, 1.5)?.id).toBe('b');
    expect(activeSentence(items, 1)).toBeUndefined();
    expect(activeSentence(items, 6)).toBeUndefined();
  });

  it('a fling of 2 px/ms at 44 px/s moves back about 0.76 s in its first sixtieth and slows 6 %', () => {
    const step = flingStep(10, 2, 1 / 60, 44, 20);
    expect(10 - step.time).toBeCloseTo((2 * 16.667) / 44, 2);
    expect(step.inertia).toBeCloseTo(2 * 0.94, 6);
    expect(flingStep(0.1, 2, 1 / 60, 44, 20)).toEqual({ time: 0, inertia: 0 });
  });
});

describe('media rules', () => {
  it.each([
    ['mute', [item('a', 0, 1)], 0],
    ['duck', [item('a', 0, 1)], 0.3],
    ['duck', [item('a', 0, 1, false)], 1],
    ['duck', [], 1],
    ['keep', [item('a', 0, 1)], 1],
  ] as const)('mode %s with %j plays the clips at %s', (mode, items, v) => {
    expect(footageVolume(mode, items)).toBe(v);
  });

  it.each([
    [0.05, false, false],
    [0.06, false, true],
    [0.29, true, false],
    [0.31, true, true],
  ])('a drift of %s s (playing %s) seeks: %s', (d, playing, seek) => {
    expect(needsSeek(3, 3 + d, playing)).toBe(seek);
  });

  it('music is audible only while playing and inside its span', () => {
    const m: MusicItem = {
      id: 'm',
      src: 'a',
      name: 'n',
      start: 2,
      srcStart: 1,
      srcEnd: 4,
      volume: 1,
    };
    expect(audibleMusic([m], 3, false)).toEqual([]);
    expect(audibleMusic([m], 3, true)).toEqual([m]);
    expect(audibleMusic([m], 5, true)).toEqual([]);
  });
});
