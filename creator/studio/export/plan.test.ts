import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Clip, MusicItem, Project, VoiceItem } from '../model/index.ts';
import { newProject } from '../model/index.ts';
import {
  clipRange,
  defaultGifOpt,
  exportEnvelopes,
  gifSizeMB,
  rangeHasSubtitle,
  seconds1,
  shownPercent,
  tooLongForGif,
  unvoicedCount,
} from './plan.ts';

type ClipSpec = [start: number, end: number, speed?: number];

function doc(aspect: number, clips: ClipSpec[], items: Partial<VoiceItem>[] = []): Project {
  const p = newProject({ id: 'v1', name: '集锦', duration: 60, aspect });
  const video = p.tracks.find((t) => t.type === 'video');
  const voice = p.tracks.find((t) => t.type === 'voiceover');
  if (video?.type === 'video')
    video.clips = clips.map(
      ([start, end, speed], i): Clip => ({
        id: `c${i + 1}`,
        src: 'v1',
        start,
        end,
        speed: speed ?? 1,
      }),
    );
  if (voice?.type === 'voiceover')
    voice.items = items.map((it, i) => ({
      id: `t${i + 1}`,
      text: '好球',
      start: 0,
      dur: 1,
      ...it,
    }));
  return p;
}

describe('clipRange', () => {
  it('runs from the composed lengths before the clip, after speed', () => {
    const p = doc(1, [
      [0, 4],
      [0, 6, 2],
      [2, 5, 0.5],
    ]);
    expect(clipRange(p, 'c1')).toEqual({ start: 0, end: 4, len: 4 });
    expect(clipRange(p, 'c2')).toEqual({ start: 4, end: 7, len: 3 });
    expect(clipRange(p, 'c3')).toEqual({ start: 7, end: 13, len: 6 });
    expect(clipRange(p, 'nope')).toBeNull();
  });

  it('tiles the video without gaps', () => {
    const clip = fc.tuple(
      fc.integer({ min: 0, max: 50 }),
      fc.integer({ min: 1, max: 30 }),
      fc.constantFrom(0.5, 1, 2, 3),
    );
    fc.assert(
      fc.property(fc.array(clip, { minLength: 1, maxLength: 6 }), (specs) => {
        const p = doc(
          1,
          specs.map(([s, l, v]) => [s, s + l, v]),
        );
        let at = 0;
        specs.forEach((_, i) => {
          const r = clipRange(p, `c${i + 1}`);
          expect(r?.start).toBeCloseTo(at, 9);
          expect((r?.end ?? 0) - (r?.start ?? 0)).toBeCloseTo(r?.len ?? -1, 9);
          at = r?.end ?? 0;
        });
      }),
      { numRuns: 200 },
    );
  });
});

describe('the GIF length limit', () => {
  it.each<[string, ClipSpec, boolean]>([
    ['exactly 10 s', [0, 10], false],
    ['10.1 s', [0, 10.1], true],
    ['20 s of footage at 2x', [0, 20, 2], false],
    ['30 s of footage at 3x, with rounding', [0.1, 30.1, 3], false],
    ['10.5 s at 1.05x', [0, 10.5, 1.05], false],
  ])('%s', (_, spec, tooLong) => {
    const r = clipRange(doc(1, [spec]), 'c1');
    expect(r && tooLongForGif(r)).toBe(tooLong);
  });
});

describe('gifSizeMB', () => {
  it.each<[string, number, ClipSpec, 480 | 720, 10 | 15 | 20, string]>([
    ['16:9, 480P, 15 FPS, 4 s', 16 / 9, [0, 4], 480, 15, '5.9'],
    ['9:16, 720P, 20 FPS, 10 s', 9 / 16, [0, 10], 720, 20, '43.9'],
    ['square, 480P, 10 FPS, 0.1 s composed', 1, [0, 0.5, 5], 480, 10, '0.1'],
  ])('%s', (_, aspect, spec, side, fps, mb) => {
    const p = doc(aspect, [spec]);
    const r = clipRange(p, 'c1');
    expect(r).not.toBeNull();
    if (r) expect(gifSizeMB(r, aspect, { side, fps, subtitle: true }).toFixed(1)).toBe(mb);
  });

  it('never falls below 0.1 MB and grows with every factor', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0.2, max: 5, noNaN: true }),
        fc.double({ min: 0, max: 10, noNaN: true }),
        (aspect, len) => {
          const r = { start: 0, end: len, len };
          const small = gifSizeMB(r, aspect, { side: 480, fps: 10, subtitle: false });
          const big = gifSizeMB(r, aspect, { side: 720, fps: 20, subtitle: false });
          expect(small).toBeGreaterThanOrEqual(0.1);
          expect(big).toBeGreaterThanOrEqual(small);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('rangeHasSubtitle', () => {
  const r = { start: 4, end: 8, len: 4 };
  it.each<[string, Partial<VoiceItem>, boolean]>([
    ['inside', { start: 5, dur: 1 }, true],
    ['ends exactly at the start', { start: 3, dur: 1 }, false],
    ['starts exactly at the end', { start: 8, dur: 1 }, false],
    ['reaches in from before', { start: 3, dur: 1.5 }, true],
    ['subtitle only counts too', { start: 5, dur: 1, voiced: false }, true],
    ['not placed yet', { start: null, dur: 1 }, false],
  ])('%s', (_, item, has) => {
    expect(rangeHasSubtitle(doc(1, [[0, 12]], [item]), r)).toBe(has);
  });
});

describe('the export checks', () => {
  it('counts subtitle-only sentences, a missing mark counting as narrated', () => {
    const p = doc(1, [[0, 12]], [{ voiced: false }, {}, { voiced: true }, { voiced: false }]);
    expect(unvoicedCount(p)).toBe(2);
  });

  it('gives every music segment its envelope, ducked only under narrated sentences', () => {
    const p = doc(
      1,
      [[0, 10]],
      [
        { start: 3, dur: 2 },
        { start: 7, dur: 1, voiced: false },
      ],
    );
    const music = p.tracks.find((t) => t.type === 'music');
    const seg = (id: string, kind?: 'music' | 'sfx'): MusicItem => ({
      id,
      src: 'a',
      name: '热血',
      start: 0,
      srcStart: 0,
      srcEnd: 10,
      volume: 1.5,
      ...(kind
        ? { track: { id: 'k', kind, title: '', author: '', license: '', attribution: '' } }
        : {}),
    });
    if (music?.type === 'music')
      music.items = [seg('m1', 'music'), seg('m2', 'sfx'), { ...seg('m3'), start: 12 }];
    const rounded = Object.fromEntries(
      Object.entries(exportEnvelopes(p)).map(([id, env]) => [
        id,
        env.map(([t, g]) => [Number(t.toFixed(6)), Number(g.toFixed(6))]),
      ]),
    );
    expect(rounded).toEqual({
      m1: [
        [0, 1],
        [2.75, 1],
        [3, 0.3],
        [5, 0.3],
        [5.4, 1],
        [10, 1],
      ],
      m2: [
        [0, 1],
        [10, 1],
      ],
      m3: [],
    });
  });
});

describe('shown values', () => {
  it.each<[unknown, number | null]>([
    [99.5, 100],
    [-3, 0],
    [42.4, 42],
    [140, 100],
    ['37', 37],
    [Number.NaN, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('progress %s shows %s', (value, shown) => {
    expect(shownPercent(value)).toBe(shown);
  });

  it.each<[number, string]>([
    [1.26, '1.3'],
    [0.05, '0.1'],
    [1.15, '1.2'],
    [10, '10.0'],
  ])('%s seconds read %s', (s, text) => {
    expect(seconds1(s)).toBe(text);
  });

  it('starts the options at 480P, 15 FPS with subtitles', () => {
    expect(defaultGifOpt()).toEqual({ side: 480, fps: 15, subtitle: true });
  });
});
