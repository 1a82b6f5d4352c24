// Music on the timeline: the lane rows and blocks, splitting, deleting, fades and extraction.

import { byId, el } from '../core/dom.ts';
import { commit } from '../core/edit.ts';
import { renderAll, renderFrame } from '../core/redraw.ts';
import { session, setSelection, ui } from '../core/state.ts';
import type { Feature } from '../kit/feature.ts';
import { startExtract as chooseForSound } from '../kit/source-sheet.ts';
import { toast } from '../kit/toast.ts';
import {
  clamp,
  type MusicItem,
  musicItems,
  type SourceVideo,
  totalDuration,
  uid,
} from '../model/index.ts';
import { FADE_IN, FADE_OUT } from '../music/envelope.ts';
import {
  compactMusicLanes,
  displayLanes,
  laneForNewMusic,
  laneOf,
  MAX_LANES,
  MIN_MUSIC,
  musicLanes,
  musicLen,
  musicRoom,
} from '../music/lanes.ts';
import { setPlaying } from '../transport/playing.ts';
import { LANE_STRIDE, MUSIC_TOP, OVERFLOW_TOLERANCE, TL_HEIGHT } from './geometry.ts';
import { KeyedNodes } from './keyed.ts';
import { layoutEditor } from './layout.ts';
import { type Held, isStale, spanNow } from './lists.ts';
import { live } from './live.ts';
import { openEditorScreen } from './render.ts';
import { reachTo } from './scroller.ts';
import { reaches } from './span.ts';

/** The selected segment, when the selection is one. */
export function selectedMusic(): MusicItem | undefined {
  const p = session.project;
  const sel = ui.selection;
  if (!p || sel?.type !== 'music') return undefined;
  return musicItems(p).find((m) => m.id === sel.id);
}

/** Lane under a height measured from the timeline's top. */
export function laneAtY(y: number): number {
  const p = session.project;
  const lanes = p ? displayLanes(musicItems(p)) : 1;
  return clamp(Math.floor((y - MUSIC_TOP + 2) / LANE_STRIDE), 0, lanes - 1);
}

let held: Held | null = null;
const musicNodes = new KeyedNodes();

/** What each block's parts were last sized to. */
const sized = new WeakMap<HTMLElement, string>();

/** Sizes a block's shade past the video's end and its fade marks (px), where they changed. */
function sizeParts(
  node: HTMLElement,
  shade: number,
  fades: { fadeIn: number; fadeOut: number; shownPx: number } | null,
): void {
  const key = `${shade}|${fades ? [fades.fadeIn, fades.fadeOut, fades.shownPx].join('|') : ''}`;
  if (sized.get(node) === key) return;
  sized.set(node, key);
  const over = node.querySelector<HTMLElement>('.mblock-over');
  if (over) over.style.width = `${shade}px`;
  if (!fades) return;
  const [fin, fout] = node.querySelectorAll<HTMLElement>('.mblock-fade');
  fin.style.width = `${fades.fadeIn}px`;
  fout.style.width = `${fades.fadeOut}px`;
  fout.style.left = `${fades.shownPx - fades.fadeOut}px`;
}
/** What the lane rows show: how many, how many used, where the hint is. */
let shownRows = '';

/**
 * Draws the lane rows and a block for each segment in the held stretch of the timeline; resizes
 * the timeline when the lanes change.
 */
function renderMusic(): void {
  const p = session.project;
  if (!p) return;
  const items = musicItems(p);
  const lanes = displayLanes(items);
  const used = musicLanes(items);
  const tl = byId('tl');
  const height = `${TL_HEIGHT + (lanes - 1) * LANE_STRIDE}px`;
  // Resizing under a moving finger would shift the lanes beneath it: wait for the release.
  if (tl.style.height !== height && !live.liftedMusic) {
    tl.style.height = height;
    layoutEditor();
    renderFrame();
  }
  const T = totalDuration(p);
  const hint = live.liftedMusic && used < MAX_LANES ? used : -1;
  const rowsLook = `${lanes}|${used}|${hint}`;
  // The rows span the whole content: redrawn only when the lanes change, not with every block.
  if (rowsLook !== shownRows) {
    shownRows = rowsLook;
    const rowTop = (l: number) => `${MUSIC_TOP - 2 + l * LANE_STRIDE}px`;
    byId('lanes').replaceChildren(
      ...Array.from({ length: lanes }, (_, l) => {
        const row = el('div', l < used ? 'lane used' : 'lane');
        row.style.top = rowTop(l);
        return row;
      }),
    );
    // The rows stand still under the content; the hint moves with it, at composed time 0.
    const hintRow = byId('lane-hints');
    if (hint < 0) hintRow.replaceChildren();
    else {
      const text = el('span', 'lane-hint', '拖到这里，新建一条音频轨');
      text.style.top = rowTop(hint);
      hintRow.replaceChildren(text);
    }
  }
  const selected = ui.selection?.type === 'music' ? ui.selection.id : null;
  const span = spanNow(held);
  let end = 0;
  for (const m of items) {
    const length = musicLen(m);
    end = Math.max(end, m.start + length);
    if (!reaches(m.start * ui.pps, (m.start + length) * ui.pps, span)) continue;
    let cls = 'mblock';
    if (m.id === selected) cls += ' selected';
    if (m.id === live.liftedMusic) cls += ' lifted';
    const width = Math.max(8, length * ui.pps - 2);
    const over = m.start + length - T;
    const shade = over > OVERFLOW_TOLERANCE ? Math.min(width, over * ui.pps) : 0;
    const shown = Math.min(length, T - m.start);
    const fades = m.fade && shown > 0;
    const fadeIn = Math.min(FADE_IN, shown / 4) * ui.pps;
    const fadeOut = Math.min(FADE_OUT, shown / 2) * ui.pps;
    const place = `left:${m.start * ui.pps}px;width:${width}px;top:${MUSIC_TOP + laneOf(m) * LANE_STRIDE}px`;
    // A zoom changes only the parts' sizes: the parts are made when the look changes, and sized
    // in place.
    const body = [cls, m.name, shade > 0, fades].join('|');
    const node = musicNodes.node(m.id, place, body, (node) => {
      node.className = cls;
      const parts: HTMLElement[] = [el('span', 'mblock-name', `♪ ${m.name}`)];
      if (shade > 0) parts.push(el('i', 'mblock-over'));
      if (fades) parts.push(el('i', 'mblock-fade in'), el('i', 'mblock-fade out'));
      node.replaceChildren(...parts);
      sized.delete(node);
    });
    sizeParts(node, shade, fades ? { fadeIn, fadeOut, shownPx: shown * ui.pps } : null);
  }
  musicNodes.place(byId('music'));
  held = { span, pps: ui.pps };
  reachTo('music', end);
}

/** Splits the selected segment at the playhead; the right half becomes the selection. */
export function splitMusicAtPlayhead(): void {
  setPlaying(false);
  const m = selectedMusic();
  if (!m) return;
  const t = ui.time;
  if (t - m.start < MIN_MUSIC || m.start + musicLen(m) - t < MIN_MUSIC) {
    toast('白线要在这段音频中间，离两头至少 0.5 秒');
    return;
  }
  const id = uid();
  setSelection({ type: 'music', id });
  commit('split music', (doc) => {
    const items = musicItems(doc);
    const live = items.find((x) => x.id === m.id);
    if (!live) return;
    const cut = live.srcStart + (t - live.start);
    items.splice(items.indexOf(live) + 1, 0, { ...live, id, start: t, srcStart: cut });
    live.srcEnd = cut;
  });
  toast('已分割音频，选中的是后一段');
}

/** Deletes the selected segment and closes up empty lanes. */
export function deleteMusic(): void {
  const m = selectedMusic();
  if (!m) return;
  setSelection(null);
  commit('delete music', (doc) => {
    const items = musicItems(doc);
    const at = items.findIndex((x) => x.id === m.id);
    if (at >= 0) items.splice(at, 1);
    compactMusicLanes(items);
  });
  toast('已删除这段音频');
}

/** Turns the selected segment's fades on or off. */
export function toggleFade(): void {
  const m = selectedMusic();
  if (!m) return;
  const was = m.fade === true;
  commit('music fade', (doc) => {
    const live = musicItems(doc).find((x) => x.id === m.id);
    if (live) live.fade = !was;
  });
  toast(
    was
      ? '已关闭淡入淡出'
      : `已开启：开头 ${FADE_IN.toFixed(1)} 秒淡入、结尾 ${FADE_OUT.toFixed(1)} 秒淡出`,
  );
}

function extractAt(): number {
  const p = session.project;
  return p ? clamp(ui.time, 0, Math.max(0, totalDuration(p) - MIN_MUSIC)) : 0;
}

/** Asks for a video whose sound goes to the playhead, when a lane has room there. */
export function startExtract(): void {
  setPlaying(false);
  const p = session.project;
  if (!p) return;
  if (laneForNewMusic(musicItems(p), extractAt()) < 0) {
    toast(`白线处 ${MAX_LANES} 条音频轨都有声音了，挪到空白位置再提取`);
    return;
  }
  chooseForSound();
}

/** Lays the chosen video's sound at the playhead, cut to the room on its lane. */
function finishExtract(s: SourceVideo): void {
  if (!s.audio) {
    toast('这个视频没有音轨');
    return;
  }
  const p = session.project;
  if (!p) return;
  openEditorScreen();
  const start = extractAt();
  const lane = laneForNewMusic(musicItems(p), start);
  if (lane < 0) {
    renderAll();
    toast('白线处的音频轨都满了，挪到空白位置再提取');
    return;
  }
  const room = musicRoom(musicItems(p), start, lane);
  const item: MusicItem = {
    id: uid(),
    src: s.id,
    name: s.name,
    start,
    srcStart: 0,
    srcEnd: Math.min(s.duration, room),
    volume: 1,
    lane,
  };
  setSelection({ type: 'music', id: item.id });
  commit('extract sound', (doc) => {
    musicItems(doc).push(item);
  });
  toast(
    `已提取「${s.name}」的声音（${musicLen(item).toFixed(1)} 秒），放在白线处${lane > 0 ? `，放在第 ${lane + 1} 条音频轨` : ''}`,
  );
}

/** The music lanes and blocks; a video chosen for its sound is laid at the playhead. */
export const music: Feature = {
  name: 'music',
  redraw: { music: { run: renderMusic, stale: () => isStale(held) } },
  footage: { extract: finishExtract },
};
