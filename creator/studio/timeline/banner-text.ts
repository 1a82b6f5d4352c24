// What the status banner says: the first rule that applies decides.

import type { Selection } from '../core/state.ts';
import type { BannerAction } from '../kit/feature.ts';
import {
  clipLen,
  clipsOf,
  isVoiced,
  musicItems,
  type Project,
  totalDuration,
  voiceItems,
} from '../model/index.ts';
import { ducksUnderVoice } from '../music/envelope.ts';
import { overflow, voiceTotal } from '../narration/index.ts';
import { OVERFLOW_TOLERANCE } from './geometry.ts';
import { speedLabel } from './plans.ts';

/** A banner: its text, its look and the fix its link leads to, if any. */
interface Banner {
  text: string;
  warn: boolean;
  link?: { label: string; action: BannerAction };
}

const EMPTY: Banner = { text: '', warn: false };

/** The banner for a project and a selection. */
export function bannerFor(p: Project, sel: Selection | null): Banner {
  const over = overflow(p);
  if (over > OVERFLOW_TOLERANCE)
    return {
      text: `文案比视频长 ${over.toFixed(1)} 秒，红色句子放不下`,
      warn: true,
      link: { label: '调语速', action: 'voice' },
    };
  const items = voiceItems(p);
  const T = totalDuration(p);
  if (sel?.type === 'item') {
    const i = items.findIndex((x) => x.id === sel.id);
    if (i < 0) return EMPTY;
    const it = items[i];
    const head = `第 ${i + 1} / ${items.length} 句`;
    return isVoiced(it)
      ? {
          text: `${head} · ${it.dur.toFixed(1)} 秒 · 长按拖动，后面的句子一起跟着移动`,
          warn: false,
        }
      : { text: `${head} · 约 ${it.dur.toFixed(1)} 秒 · 只有字幕，还没有配音`, warn: false };
  }
  if (sel?.type === 'musicmenu')
    return { text: '音乐、音效放到白线处；提取：把某个视频的声音放过来', warn: false };
  if (sel?.type === 'music') {
    const m = musicItems(p).find((x) => x.id === sel.id);
    if (!m) return EMPTY;
    const length = m.srcEnd - m.srcStart;
    const tail = m.start + length > T + OVERFLOW_TOLERANCE ? ' · 超出视频的部分不导出' : '';
    if (m.track) {
      const parts = [
        `♪ ${m.track.title}`,
        m.track.author,
        m.fade ? '淡入淡出已开' : '',
        ducksUnderVoice(m) ? '配音处自动压低' : '',
      ].filter((x) => x !== '');
      return { text: parts.join(' · ') + tail, warn: false };
    }
    const base = `第 ${(m.lane ?? 0) + 1} 条音频轨 · ${length.toFixed(1)} 秒 · 音量 ${Math.round(m.volume * 100)}%`;
    return { text: base + (tail || ' · 长按可左右、上下拖动'), warn: false };
  }
  if (sel?.type === 'clip') {
    const clips = clipsOf(p);
    if (clips.length === 1)
      return { text: '白线对准要切的位置点「分割」，切开后可删掉不要的段', warn: false };
    const i = clips.findIndex((c) => c.id === sel.id);
    if (i < 0) return EMPTY;
    const c = clips[i];
    const speed = c.speed || 1;
    let text = `第 ${i + 1} / ${clips.length} 段 · ${clipLen(c).toFixed(1)} 秒`;
    if (speed !== 1) text += ` · ${speedLabel(speed)}${speed < 1 ? ' 慢放' : ' 快放'}`;
    return { text: `${text} · 拖两端白色手柄可微调`, warn: false };
  }
  const k = items.filter((x) => !isVoiced(x)).length;
  if (k > 0)
    return {
      text: k === items.length ? `${k} 句字幕 · 还没有配音` : `${k} 句还没有配音`,
      warn: false,
      link: { label: '生成配音', action: 'generate' },
    };
  if (items.length > 0)
    return { text: `${items.length} 句配音 · 共 ${voiceTotal(items).toFixed(1)} 秒`, warn: false };
  return EMPTY;
}
