import { describe, expect, it } from 'vitest';
import type { Selection } from '../core/state.ts';
import { newProject } from '../model/index.ts';
import type { Clip, MusicItem, Project, VoiceItem } from '../model/types.ts';
import { bannerFor } from './banner-text.ts';

function doc(
  clips: Partial<Clip>[],
  items: Partial<VoiceItem>[] = [],
  music: Partial<MusicItem>[] = [],
): Project {
  const p = newProject({ id: 'v', name: 'v', duration: 60, aspect: 1 });
  p.tracks = [
    {
      id: 'video',
      type: 'video',
      clips: clips.map((c, i) => ({ id: `c${i + 1}`, src: 'v', start: 0, end: 4, speed: 1, ...c })),
    },
    {
      id: 'voice',
      type: 'voiceover',
      items: items.map((x, i) => ({ id: `t${i + 1}`, text: '句', start: 0, dur: 1, ...x })),
    },
    {
      id: 'music',
      type: 'music',
      items: music.map((m, i) => ({
        id: `m${i + 1}`,
        src: 'a',
        name: 'a',
        start: 0,
        srcStart: 0,
        srcEnd: 5,
        volume: 1,
        lane: 0,
        ...m,
      })),
    },
  ];
  return p;
}

const track = (kind: 'music' | 'sfx') => ({
  id: 'k',
  kind,
  title: '热血',
  author: '阿强',
  license: 'CC0-1.0',
  attribution: '',
});

describe('status banner', () => {
  it.each<[string, Project, Selection | null, string, boolean, string?]>([
    [
      'overflow wins over a selected clip',
      doc([{ end: 10 }], [{ start: 9, dur: 3.34 }]),
      { type: 'clip', id: 'c1' },
      '文案比视频长 2.3 秒，红色句子放不下',
      true,
      '调语速',
    ],
    [
      '0.04 s past the end is no warning',
      doc([{ end: 10 }], [{ start: 9, dur: 1.04 }]),
      null,
      '1 句配音 · 共 1.0 秒',
      false,
    ],
    [
      'a clip at half speed',
      doc([{}, { start: 0, end: 4, speed: 0.5 }, {}]),
      { type: 'clip', id: 'c2' },
      '第 2 / 3 段 · 8.0 秒 · 0.5x 慢放 · 拖两端白色手柄可微调',
      false,
    ],
    [
      'a single clip',
      doc([{}]),
      { type: 'clip', id: 'c1' },
      '白线对准要切的位置点「分割」，切开后可删掉不要的段',
      false,
    ],
    ['a vanished clip among several', doc([{}, {}]), { type: 'clip', id: 'gone' }, '', false],
    [
      'a voiced sentence',
      doc(
        [{ end: 20 }],
        [
          { start: 0, dur: 1.25 },
          { start: 3, dur: 2 },
        ],
      ),
      { type: 'item', id: 't2' },
      '第 2 / 2 句 · 2.0 秒 · 长按拖动，后面的句子一起跟着移动',
      false,
    ],
    [
      'a subtitle-only sentence',
      doc([{ end: 20 }], [{ dur: 1.25, voiced: false }]),
      { type: 'item', id: 't1' },
      '第 1 / 1 句 · 约 1.3 秒 · 只有字幕，还没有配音',
      false,
    ],
    [
      'the audio menu',
      doc([{}]),
      { type: 'musicmenu' },
      '音乐、音效放到白线处；提取：把某个视频的声音放过来',
      false,
    ],
    [
      'a library sound effect',
      doc([{ end: 20 }], [], [{ track: track('sfx') }]),
      { type: 'music', id: 'm1' },
      '♪ 热血 · 阿强',
      false,
    ],
    [
      'library music with fades',
      doc([{ end: 20 }], [], [{ track: track('music'), fade: true }]),
      { type: 'music', id: 'm1' },
      '♪ 热血 · 阿强 · 淡入淡出已开 · 配音处自动压低',
      false,
    ],
    [
      'an extracted sound',
      doc([{ end: 20 }], [], [{}]),
      { type: 'music', id: 'm1' },
      '第 1 条音频轨 · 5.0 秒 · 音量 100% · 长按可左右、上下拖动',
      false,
    ],
    [
      'a sound past the video',
      doc([{ end: 4 }], [], [{ lane: 1, volume: 1.5 }]),
      { type: 'music', id: 'm1' },
      '第 2 条音频轨 · 5.0 秒 · 音量 150% · 超出视频的部分不导出',
      false,
    ],
    [
      'all subtitle-only',
      doc(
        [{ end: 20 }],
        [{ voiced: false }, { start: 2, voiced: false }, { start: 4, voiced: false }],
      ),
      null,
      '3 句字幕 · 还没有配音',
      false,
      '生成配音',
    ],
    [
      'one of three subtitle-only',
      doc([{ end: 20 }], [{}, { start: 2, voiced: false }, { start: 4 }]),
      null,
      '1 句还没有配音',
      false,
      '生成配音',
    ],
    ['nothing at all', doc([{}]), null, '', false],
  ])('%s', (_, p, sel, text, warn, link) => {
    const b = bannerFor(p, sel);
    expect(b.text).toBe(text);
    expect(b.warn).toBe(warn);
    expect(b.link?.label).toBe(link);
  });
});
