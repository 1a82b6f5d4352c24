// The two registries behind the bottom bar: tools with nothing selected, and the context
// actions of each selection type. A feature is an entry here; the bar never learns its name.

import { session, ui } from '../core/state.ts';
import { exportClipGif } from '../export/connect.ts';
import { saveFrame } from '../export/frame.ts';
import { later } from '../kit/later.ts';
import { openSheet } from '../kit/sheet.ts';
import type { ContextEntry, ContextType, ToolEntry } from '../kit/tools.ts';
import { openLibrary } from '../library/connect.ts';
import { clipsOf, isVoiced, locate, voiceItems } from '../model/index.ts';
import { generateMissing } from '../script/voicing.ts';
import { deleteSelectedClip, splitAtPlayhead } from '../timeline/clipops.ts';
import {
  deleteMusic,
  selectedMusic,
  splitMusicAtPlayhead,
  startExtract,
  toggleFade,
} from '../timeline/music.ts';
import { select } from '../timeline/render.ts';
import { deleteSentence, listenSentence } from '../timeline/sentences.ts';
import { audioSheet } from './sheets/audio.ts';
import { speedSheet } from './sheets/speed.ts';
import { subtitleSheet } from './sheets/subtitle.ts';
import { voiceSheet } from './sheets/voice.ts';
import { volumeSheet } from './sheets/volume.ts';

/**
 * Choosing the trim tool only changes the selection; the redraw that `select` ends with then swaps
 * the tools for the clip actions. Without a project it does nothing.
 */
function selectClipUnderPlayhead(): void {
  const p = session.project;
  if (p) select({ type: 'clip', id: locate(clipsOf(p), ui.time).clip.id }, false);
}

/**
 * Undefined with nothing selected or with the music menu open, which has no id. Call it inside
 * `run`, not while the entry is built: the bar reuses its buttons for another selection of the
 * same look, so an id captured earlier could belong to a different item.
 */
const selectedId = () => (ui.selection && 'id' in ui.selection ? ui.selection.id : undefined);

/** Whether the selected sentence exists and is still subtitle-only. */
function selectedSentenceWaiting(): boolean {
  // Decides whether the voicing action is shown. The bar's look string marks a hidden entry with
  // '-', so once the sentence is voiced the look changes and the next redraw drops the button.
  const p = session.project;
  const id = ui.selection?.type === 'item' ? ui.selection.id : undefined;
  const item = p && id ? voiceItems(p).find((i) => i.id === id) : undefined;
  return !!item && !isVoiced(item);
}

// The script sheet is the largest; it loads on first use.
const textSheet = later(() => import('./sheets/text.ts').then((m) => m.textSheet));

/** Tools in bar order. */
export const TOOLS: ToolEntry[] = [
  { id: 'trim', title: '裁剪', icon: 'scissorsUp', run: () => selectClipUnderPlayhead() },
  { id: 'music', title: '音频', icon: 'music', run: () => select({ type: 'musicmenu' }) },
  { id: 'text', title: '文案', icon: 'text', laterSheet: textSheet },
  { id: 'voice', title: '音色', icon: 'mic', sheet: voiceSheet },
  { id: 'subtitle', title: '字体', icon: 'caption', hidden: true, sheet: subtitleSheet },
  { id: 'musicvol', title: '音量', icon: 'speaker', hidden: true, sheet: volumeSheet },
  { id: 'audio', title: '原声', icon: 'speaker', hidden: true, sheet: audioSheet },
  { id: 'speed', title: '变速', icon: 'slow', sheet: speedSheet },
];

/** Context actions by selection type, in bar order. */
export const CONTEXT: Record<ContextType, ContextEntry[]> = {
  clip: [
    { title: '分割', icon: 'split', run: () => splitAtPlayhead() },
    { title: '变速', icon: 'slow', run: () => openSheet('speed', selectedId()) },
    { title: '导出GIF', icon: 'gif', run: () => exportClipGif() },
    { title: '保存帧', icon: 'frame', run: () => void saveFrame() },
    {
      title: '删除',
      icon: 'trash',
      danger: true,
      // The last clip cannot be deleted from here. The bar's look includes this result, so going
      // from two clips to one redraws the button as disabled even though a clip is still selected.
      enabled: () => !!session.project && clipsOf(session.project).length > 1,
      run: () => deleteSelectedClip(),
    },
  ],
  item: [
    {
      title: '生成配音',
      icon: 'mic',
      visible: () => selectedSentenceWaiting(),
      // The selected id is read at the tap and limits the request to this sentence. `void`
      // discards the result, so the tap does not wait for it.
      run: () => void generateMissing(selectedId()),
    },
    { title: '改字', icon: 'edit', run: () => openSheet('text', selectedId()) },
    { title: '字体', icon: 'caption', run: () => openSheet('subtitle') },
    {
      title: '试听',
      icon: 'listen',
      // No id is passed: `listenSentence` looks the selected sentence up itself, as
      // `deleteSentence` does.
      run: () => listenSentence(),
    },
    { title: '删除', icon: 'trash', danger: true, run: () => deleteSentence() },
  ],
  musicmenu: [
    { title: '音乐', icon: 'music', run: () => openLibrary('music') },
    { title: '音效', icon: 'wave', run: () => openLibrary('sfx') },
    { title: '提取', icon: 'extract', run: () => startExtract() },
  ],
  music: [
    { title: '分割', icon: 'split', run: () => splitMusicAtPlayhead() },
    { title: '音量', icon: 'speaker', run: () => openSheet('musicvol', selectedId()) },
    {
      title: '淡入淡出',
      icon: 'fade',
      // The strict comparison turns a missing item or an unset `fade` into false. Having `active`
      // at all also makes the bar give the button an aria-pressed state.
      active: () => selectedMusic()?.fade === true,
      run: () => toggleFade(),
    },
    {
      title: '换一首',
      icon: 'swap',
      // Shown only for music that carries a `track`, since the action below needs its kind to open
      // the library.
      visible: () => !!selectedMusic()?.track,
      run: () => {
        // Looked up again at the tap, because the button may have been built while another music
        // item was selected. Passing the item's id along with the kind sets this call apart from
        // the music menu's, which give a kind alone.
        const m = selectedMusic();
        if (m?.track) openLibrary(m.track.kind, m.id);
      },
    },
    { title: '删除', icon: 'trash', danger: true, run: () => deleteMusic() },
  ],
};
