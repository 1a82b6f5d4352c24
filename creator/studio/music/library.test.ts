/*
 * Checks what the music library shows and where a chosen track goes. A raw catalogue is read into
 * clean records, these are filtered into rows and chips and described in short texts. A downloaded
 * track then becomes a segment through `libraryMusic`, judged against the lane rules in
 * `musicRoom`, and `placedText` or `noPlaceText` reports the outcome. Expected texts are compared
 * literally, so a change of wording has to be made here as well.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Catalog, CatalogTrack } from '../bridge/wire.ts';
import { type MusicItem, musicItems, newProject, type Project } from '../model/index.ts';
import { MAX_LANES, MIN_MUSIC, musicLen, musicRoom } from './lanes.ts';
import {
  categoryColors,
  categoryLabel,
  libraryChips,
  libraryMusic,
  libraryRows,
  libraryTip,
  libraryTrack,
  licenseBadge,
  noPlaceText,
  placedText,
  readCatalog,
  ringOffset,
  trackLength,
  trackLine,
} from './library.ts';

/**
 * `over` is spread last, so a case names only the fields it is about.
 */
const track = (id: string, over: Partial<CatalogTrack> = {}): CatalogTrack => ({
  id,
  kind: 'music',
  category: 'hype',
  recommended: false,
  duration: 180,
  title: `曲${id}`,
  author: '作者',
  license: 'CC0-1.0',
  attribution: `${id} by 作者`,
  local: false,
  ...over,
});

/** A one-clip project of `total` seconds with these segments. */
function video(total: number, items: Partial<MusicItem>[] = []): Project {
  const p = newProject({ id: 'v', name: 'v', duration: total, aspect: 1 });
  // Pushes into the project's own list, so later calls that receive only the project see these
  // segments. `m` is spread last and can override a default, while ids follow the position: the
  // first segment is `m0`.
  musicItems(p).push(
    ...items.map((m, i) => ({
      id: `m${i}`,
      src: 'a',
      name: 'a',
      start: 0,
      srcStart: 0,
      srcEnd: 1,
      volume: 1,
      lane: 0,
      ...m,
    })),
  );
  return p;
}

const MUSIC = libraryTrack(track('x'));
const SFX = libraryTrack(track('fx', { kind: 'sfx' }));

describe('rows and chips', () => {
  // The effect `s` belongs to a category missing from the list above. It must still be found by
  // its key, yet produce no chip of its own.
  const catalog: Catalog = {
    categories: [
      { key: 'hype', name: '燃曲', kind: 'music' },
      { key: 'whistle', name: '哨子', kind: 'sfx' },
      { key: 'calm', name: '舒缓曲', kind: 'music' },
    ],
    tracks: [
      track('a', { category: 'hype' }),
      track('b', { category: 'calm', recommended: true }),
      track('c', { category: 'hype', recommended: true }),
      track('w', { kind: 'sfx', category: 'whistle' }),
      track('s', { kind: 'sfx', category: 'shot', recommended: true }),
    ],
  };
  // Copies the tracks instead of editing them, so the recommended flags in `catalog` survive for
  // the other rows.
  const none = { ...catalog, tracks: catalog.tracks.map((t) => ({ ...t, recommended: false })) };

  // For music, "all" means the recommended tracks, falling back to the whole kind when there are
  // none. Effects ignore the flag: `w` is not recommended and still appears. Order follows the
  // catalogue.
  it.each([
    ['recommended music in catalogue order', catalog, 'music', 'all', ['b', 'c']],
    ['all music when none is recommended', none, 'music', 'all', ['a', 'b', 'c']],
    ['one category', catalog, 'music', 'hype', ['a', 'c']],
    ['every effect under "all"', catalog, 'sfx', 'all', ['w', 's']],
    ['an effect category', catalog, 'sfx', 'shot', ['s']],
    ['a category of the other kind', catalog, 'sfx', 'hype', []],
  ] as const)('%s', (_name, cat, kind, category, ids) => {
    expect(libraryRows(cat, kind, category).map((t) => t.id)).toEqual(ids);
  });

  it('chips start with 推荐 or 全部 and list the kind’s categories in order', () => {
    expect(libraryChips(catalog, 'music')).toEqual([
      { key: 'all', label: '推荐' },
      { key: 'hype', label: '燃曲' },
      { key: 'calm', label: '舒缓曲' },
    ]);
    expect(libraryChips(catalog, 'sfx').map((c) => c.label)).toEqual(['全部', '哨子']);
  });
});

describe('texts of a row', () => {
  // Effects below 10 s keep one decimal, and that choice is made before rounding, so 9.96 reads
  // 10.0 and not 10. Music is rounded to whole seconds before being split into minutes; otherwise
  // 59.6 would read 0:60.
  it.each([
    ['sfx', 2.5, '2.5 秒'],
    ['sfx', 9.96, '10.0 秒'],
    ['sfx', 12.4, '12 秒'],
    ['music', 125.4, '2:05'],
    ['music', 59.6, '1:00'],
    ['music', 8, '0:08'],
  ] as const)('a %s of %s s reads %s', (kind, duration, text) => {
    expect(trackLength({ kind, duration })).toBe(text);
  });

  it('joins label, length and author, leaving empty parts out; unknown keys show themselves', () => {
    expect(trackLine(track('a', { category: 'daily', duration: 65 }))).toBe('轻快 · 1:05 · 作者');
    expect(trackLine(track('a', { category: 'jazz', author: '' }))).toBe('jazz · 3:00');
    expect(trackLine(track('a', { category: '', author: '' }))).toBe('3:00');
    // Every plain object inherits a `constructor` property, so a bare lookup by key would return a
    // function here instead of falling back to the key.
    expect(categoryLabel('constructor')).toBe('constructor');
    expect(categoryColors('shot')).toEqual(['#FF8A3C', '#D9480F']);
    expect(categoryColors('jazz')).toEqual(['#4C8DFF', '#7A5CE6']);
  });

  // An empty licence gets the badge that asks for credit, not the CC0 one.
  it.each([
    ['CC0-1.0', 'CC0'],
    ['CC-BY-4.0', 'CC BY'],
    ['', 'CC BY'],
  ])('licence %j shows %s', (license, badge) => expect(licenseBadge(license)).toBe(badge));

  // The offset shrinks as progress grows, with progress held between 0.03 and 1. Nothing, a
  // negative value and NaN therefore all show the 3 % minimum, and values above 1 count as
  // complete.
  it.each([
    [0, 56.55 * 0.97],
    [-1, 56.55 * 0.97],
    [0.5, 56.55 * 0.5],
    [1, 0],
    [3, 0],
    [Number.NaN, 56.55 * 0.97],
  ])('the ring at %s has offset %s', (p, offset) => expect(ringOffset(p)).toBeCloseTo(offset, 6));
});

describe('the tip line', () => {
  // The start is held at least 0.5 s before the end: 19.9 in a 20 s video becomes 19.5, and the
  // remaining 0.5 s rounds up to 1. Likewise 20 − 7.4 = 12.6 reads 13. An id that matches no
  // segment falls back to the ordinary tip.
  it.each([
    [
      'music at the start',
      'music',
      0,
      null,
      '从白线 00:00.0 放到视频结尾（20 秒），说话的地方自动压低',
    ],
    [
      'music near the end',
      'music',
      19.9,
      null,
      '从白线 00:19.5 放到视频结尾（1 秒），说话的地方自动压低',
    ],
    [
      'music at 7.4 s',
      'music',
      7.4,
      null,
      '从白线 00:07.4 放到视频结尾（13 秒），说话的地方自动压低',
    ],
    ['effects', 'sfx', 3, null, '放在白线处，可以叠在音乐上'],
    ['replacing', 'sfx', 3, 'm0', '换掉选中的那段（01:05.0 起，30.0 秒），位置和长度不变'],
    [
      'a replaced segment gone',
      'music',
      0,
      'gone',
      '从白线 00:00.0 放到视频结尾（20 秒），说话的地方自动压低',
    ],
  ] as const)('%s', (_name, kind, time, replacing, text) => {
    // Starts past one minute so that the minutes show in the text, and has a source offset so that
    // the length must come from 32 − 2 = 30.
    const p = video(20, [{ start: 65, srcStart: 2, srcEnd: 32 }]);
    expect(libraryTip(p, kind, time, replacing)).toBe(text);
  });
});

describe('reading the catalogue', () => {
  it('keeps good records, fills missing texts and drops malformed ones', () => {
    // An unknown kind, an empty id or a non-object drops the record, but a bad duration only
    // becomes 0. The markup in the title must come through unchanged, as plain text.
    const read = readCatalog({
      categories: [{ key: 'hype', name: '燃', kind: 'music' }, { key: 'x', kind: 'video' }, null],
      tracks: [
        { id: 't1', kind: 'sfx', duration: 2, title: '<b>哨</b>', local: true },
        { id: '', kind: 'music' },
        { id: 't2', kind: 'music', duration: 'long' },
        'junk',
      ],
    });
    expect(read?.categories).toEqual([{ key: 'hype', name: '燃', kind: 'music' }]);
    expect(read?.tracks).toEqual([
      {
        id: 't1',
        kind: 'sfx',
        category: '',
        recommended: false,
        duration: 2,
        title: '<b>哨</b>',
        author: '',
        license: '',
        attribution: '',
        local: true,
      },
      expect.objectContaining({ id: 't2', duration: 0 }),
    ]);
  });

  // Both lists have to be present; one alone is not enough.
  it.each([null, 3, {}, { categories: [] }, { tracks: [] }])('%j is no catalogue', (v) =>
    expect(readCatalog(v)).toBeNull(),
  );
});

describe('placing a downloaded track', () => {
  it('a 3 min piece 20 s before the end of empty lanes: 20 s on lane 0, fading', () => {
    const p = video(60);
    // Only 60 − 40 = 20 s of video remain, so the 180 s piece is cut to its first 20 s.
    const m = libraryMusic(p, MUSIC, 'src', 180, 40);
    expect(m).toMatchObject({ src: 'src', name: '曲x', start: 40, srcStart: 0, srcEnd: 20 });
    expect(m).toMatchObject({ lane: 0, volume: 1, fade: true, track: MUSIC });
    expect(placedText(musicItems(p), m!)).toBe('已放到音轨，可拖动、分割、调音量');
  });

  it('a lane that is free but too short sends the piece to a new lane, whole', () => {
    // At 10 s lane 0 is free for just 5 s, too little for the 20 s piece. A new lane is preferred
    // to cutting, and the text explains why the free lane was passed over.
    const p = video(60, [{ start: 15, srcEnd: 5, lane: 0 }]);
    const m = libraryMusic(p, MUSIC, 'src', 20, 10)!;
    expect([m.lane, m.start, musicLen(m)]).toEqual([1, 10, 20]);
    expect(placedText(musicItems(p), m)).toBe(
      '第 1 条音频轨后面还有别的音频，放不下整段，放到了第 2 条',
    );
  });

  it('an earlier lane with room for the whole piece wins', () => {
    const p = video(60, [
      { start: 5, srcEnd: 10, lane: 0 },
      { start: 40, srcEnd: 5, lane: 1 },
    ]);
    // Lane 0 is occupied at 10 s and lane 1 has 30 s of room, so no third lane is opened. The
    // first lane was not free at all, hence the shorter message.
    const m = libraryMusic(p, MUSIC, 'src', 20, 10)!;
    expect([m.lane, musicLen(m)]).toEqual([1, 20]);
    expect(placedText(musicItems(p), m)).toBe('已放到第 2 条音频轨，可拖动、分割、调音量');
  });

  it.each([
    [3, 2, 3],
    [0.4, null, null],
  ])('four full lanes with most room %s s: lane %s, %s s long', (room, lane, length) => {
    // At 10 s lane 0 is occupied. With `room` 3 the others offer 1, 3 and 2 s, so the piece goes
    // to lane 2 and is cut to 3 s. With 0.4 they all offer 0.4 s, under the minimum, and nothing
    // is placed.
    const p = video(60, [
      { start: 0, srcEnd: 20, lane: 0 },
      { start: 10 + Math.min(room, 1), srcEnd: 5, lane: 1 },
      { start: 10 + room, srcEnd: 5, lane: 2 },
      { start: 10 + Math.min(room, 2), srcEnd: 5, lane: 3 },
    ]);
    const m = libraryMusic(p, MUSIC, 'src', 30, 10);
    expect(m === null ? [null, null] : [m.lane, musicLen(m)]).toEqual([lane, length]);
  });

  it('at the very end with every lane busy just before it: too near the end', () => {
    const p = video(
      20,
      [0, 1, 2, 3].map((lane) => ({ start: 19, srcEnd: 0.8, lane })),
    );
    expect(libraryMusic(p, MUSIC, 'src', 30, 20)).toBeNull();
    // The lanes are free at 20 s itself, but the start is pulled back to 19.5, inside the segments
    // from 19 to 19.8. Calling the lanes busy at the playhead would be false, so the reason given
    // is the nearness to the end.
    expect(noPlaceText(musicItems(p), 20)).toBe('离视频结尾太近了，往前挪一点再加');
  });

  it('says all lanes are busy when every lane covers the playhead', () => {
    const p = video(
      60,
      [0, 1, 2, 3].map((lane) => ({ start: 5, srcEnd: 20, lane })),
    );
    expect(libraryMusic(p, MUSIC, 'src', 30, 10)).toBeNull();
    expect(noPlaceText(musicItems(p), 10)).toBe(
      `白线处 ${MAX_LANES} 条音频轨都有声音了，挪到空白位置再加`,
    );
  });

  it('a 1.2 s effect 0.3 s before the end goes 0.5 s before it, 0.5 s long, without fade', () => {
    const p = video(20);
    const m = libraryMusic(p, SFX, 'src', 1.2, 19.7)!;
    // The start moves from 19.7 back to 19.5, and the 1.2 s effect is cut to the 0.5 s that
    // remain.
    expect([m.start, musicLen(m), m.fade]).toEqual([19.5, 0.5, false]);
    expect(placedText(musicItems(p), m)).toBe('音效已放到白线处');
  });

  it('never overlaps, never starts before 0, and keeps at least the smaller of 0.5 s and the piece', () => {
    const segment = fc.record({
      start: fc.double({ min: 0, max: 40, noNaN: true }),
      len: fc.double({ min: 0.1, max: 15, noNaN: true }),
      lane: fc.integer({ min: 0, max: 3 }),
    });
    fc.assert(
      fc.property(
        fc.array(segment, { maxLength: 8 }),
        fc.double({ min: 0.2, max: 200, noNaN: true }),
        fc.double({ min: -5, max: 50, noNaN: true }),
        (segs, d, t) => {
          // Lay the random segments without overlaps, as the lanes guarantee.
          const p = video(40);
          const items = musicItems(p);
          for (const [i, s] of segs.entries())
            if (musicRoom(items, s.start, s.lane) >= s.len)
              items.push({
                id: `r${i}`,
                src: 'a',
                name: 'a',
                start: s.start,
                srcStart: 0,
                srcEnd: s.len,
                volume: 1,
                lane: s.lane,
              });
          const m = libraryMusic(p, MUSIC, 'src', d, t);
          // Finding no place is a valid result and is not checked further.
          if (!m) return;
          expect(m.start).toBeGreaterThanOrEqual(0);
          expect(m.lane).toBeLessThan(MAX_LANES);
          // Pieces can be as short as 0.2 s, so the half-second minimum applies only to longer
          // ones.
          expect(musicLen(m)).toBeGreaterThanOrEqual(Math.min(MIN_MUSIC, d) - 1e-6);
          expect(musicLen(m)).toBeLessThanOrEqual(d + 1e-9);
          // This works because `libraryMusic` returns the segment without adding it to the list;
          // once added, the room at its own start would be 0.
          expect(musicRoom(items, m.start, m.lane ?? 0)).toBeGreaterThanOrEqual(musicLen(m) - 1e-6);
        },
      ),
      { numRuns: 300 },
    );
  });
});
