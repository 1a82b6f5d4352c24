import { describe, expect, it } from 'vitest';
import { ago, draftHealth, draftLines, knownSources, withSaved } from './drafts.ts';
import { newProject } from './project.ts';
import { SourceRegistry } from './samples.ts';
import type { DraftEntry, Project } from './types.ts';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('ago', () => {
  const now = 1_800_000_000_000;
  it.each([
    [29 * S, '刚刚'],
    [30 * S, '1 分钟前'],
    [59 * M + 29 * S, '59 分钟前'],
    [59 * M + 30 * S, '1 小时前'],
    [89 * M, '1 小时前'],
    [90 * M, '2 小时前'],
    [23 * H + 59 * M + 29 * S, '24 小时前'],
    [23 * H + 59 * M + 30 * S, '1 天前'],
    [36 * H, '2 天前'],
    [-5 * M, '刚刚'],
  ])('%d ms ago → %s', (age, label) => expect(ago(now - age, now)).toBe(label));
});

function registry(): SourceRegistry {
  const r = new SourceRegistry();
  r.reset([
    { id: 'a', name: '快攻', duration: 20, aspect: 16 / 9 },
    { id: 'b', name: '盖帽', duration: 12, aspect: 1 },
    { id: 'gone', name: '旧', duration: 5, aspect: 1, missing: true },
  ]);
  return r;
}

function withClips(clips: [string, number, number, number?][], sentences = 0): Project {
  const p = newProject({ id: clips[0][0], name: 'x', duration: 60, aspect: 1 });
  const video = p.tracks[0];
  if (video.type === 'video')
    video.clips = clips.map(([src, start, end, speed], i) => ({
      id: `c${i}`,
      src,
      start,
      end,
      speed,
    }));
  const voice = p.tracks[1];
  if (voice.type === 'voiceover')
    voice.items = Array.from({ length: sentences }, (_, i) => ({
      id: `t${i}`,
      text: '句',
      start: i,
      dur: 0.5,
    }));
  return p;
}

describe('draft rows', () => {
  const now = 1_800_000_000_000;
  const entry = (p: Project, age = 3 * M): DraftEntry => ({
    id: 'd',
    updatedAt: now - age,
    project: p,
  });

  it.each([
    [
      'three clips of two videos with sentences',
      withClips(
        [
          ['a', 0, 20],
          ['b', 0, 12],
          ['a', 0, 21.65, 0.5],
        ],
        8,
      ),
      '快攻 等 2 个视频',
      '01:15 · 3 段 · 8 句字幕',
      '3 分钟前编辑',
    ],
    [
      'a missing speed counts as 1, no sentences, no 句字幕',
      withClips([['b', 2, 7]]),
      '盖帽',
      '00:05 · 1 段',
      '3 分钟前编辑',
    ],
    [
      'every source lost',
      withClips([
        ['x', 0, 5],
        ['gone', 0, 2],
      ]),
      '未命名 等 2 个视频',
      '00:07 · 2 段',
      '原视频已删除',
    ],
    [
      'some sources lost',
      withClips([
        ['a', 0, 5],
        ['gone', 0, 2],
        ['x', 0, 2],
      ]),
      '快攻 等 3 个视频',
      '00:09 · 3 段',
      '2 段原视频已删除',
    ],
  ])('%s', (_, p, title, meta, status) => {
    expect(draftLines(entry(p), registry(), now)).toEqual({ title, meta, status });
  });

  it('the first clip decides the name', () => {
    expect(
      draftLines(
        entry(
          withClips([
            ['b', 0, 1],
            ['a', 0, 1],
          ]),
        ),
        registry(),
        now,
      ).title,
    ).toBe('盖帽 等 2 个视频');
  });
});

describe('saving', () => {
  const p = withClips([['a', 0, 5]]);
  const old: DraftEntry = { id: 'old', updatedAt: 1, project: withClips([['b', 0, 5]]) };

  it('a first save goes in front with a new id and a deep copy', () => {
    const { list, id } = withSaved([old], null, p, 5000);
    expect(id).toMatch(/^s[0-9a-z]{7}$/);
    expect(list.map((d) => d.id)).toEqual([id, 'old']);
    expect(list[0].updatedAt).toBe(5000);
    expect(list[0].project).toEqual(p);
    expect(list[0].project).not.toBe(p);
  });

  it("saving again keeps the old entry's fields of a newer page or the host", () => {
    const mine = { ...old, id: 'mine', synced: { at: 7 } } as DraftEntry;
    const { list } = withSaved([old, mine], 'mine', p, 9000);
    expect(list[0]).toMatchObject({ id: 'mine', updatedAt: 9000, synced: { at: 7 } });
    expect(list[0].project).toEqual(p);
    expect(list.map((d) => d.id)).toEqual(['mine', 'old']);
  });

  it('saving again replaces the entry and moves it to the front', () => {
    const first = withSaved([old], null, p, 5000);
    const again = withSaved([old, first.list[0]], first.id, p, 9000);
    expect(again.id).toBe(first.id);
    expect(again.list.map((d) => d.id)).toEqual([first.id, 'old']);
    expect(again.list[0].updatedAt).toBe(9000);
  });
});

describe('draft health', () => {
  const known = knownSources(registry());
  it('flags missing sources as unknown', () => expect([...known].sort()).toEqual(['a', 'b']));
  it.each([
    [withClips([['a', 0, 5]]), 'ok'],
    [
      withClips([
        ['a', 0, 5],
        ['x', 0, 1],
      ]),
      'partial',
    ],
    [
      withClips([
        ['x', 0, 5],
        ['gone', 0, 1],
      ]),
      'lost',
    ],
  ])('%#: %s', (p, health) => expect(draftHealth(p, known)).toBe(health));

  it('a lost music source alone asks for repair; a draft without a music track is fine', () => {
    const p = withClips([['a', 0, 5]]);
    const music = p.tracks[2];
    if (music.type === 'music')
      music.items.push({
        id: 'm',
        src: 'x',
        name: 'm',
        start: 0,
        srcStart: 0,
        srcEnd: 1,
        volume: 1,
      });
    expect(draftHealth(p, known)).toBe('partial');
    const old = { ...withClips([['a', 0, 5]]) };
    old.tracks = old.tracks.slice(0, 2);
    expect(draftHealth(old, known)).toBe('ok');
    expect(old.tracks).toHaveLength(2);
  });
});
