// What the timeline's live region reads: the playhead over the length, then the selection.

import type { Selection } from '../core/state.ts';
import {
  clipsOf,
  fmt,
  musicItems,
  type Project,
  totalDuration,
  voiceItems,
} from '../model/index.ts';
import { subtitleText } from '../narration/index.ts';

/** The text alternative of the timeline, e.g. "00:12.4 / 00:34.0，已选中第 2 段". */
export function timelineStatus(p: Project, time: number, sel: Selection | null): string {
  const head = `${fmt(time)} / ${fmt(totalDuration(p))}`;
  return head + selectionPart(p, sel);
}

function selectionPart(p: Project, sel: Selection | null): string {
  if (!sel || sel.type === 'musicmenu') return '';
  if (sel.type === 'clip') {
    const k = clipsOf(p).findIndex((c) => c.id === sel.id);
    return k < 0 ? '' : `，已选中第 ${k + 1} 段`;
  }
  if (sel.type === 'item') {
    const items = voiceItems(p);
    const k = items.findIndex((i) => i.id === sel.id);
    return k < 0 ? '' : `，已选中第 ${k + 1} 句：${subtitleText(items[k].text)}`;
  }
  const m = musicItems(p).find((x) => x.id === sel.id);
  return m ? `，已选中音频「${m.name}」` : '';
}
