// The source sheet and the host's footage chooser: where the next choice comes from, and what it
// is for (a new project, videos to insert, or a video's sound).
import { callNative } from '../bridge/native.ts';
import { byId, isOn } from '../core/dom.ts';
import { picker } from '../core/state.ts';
import { showLayer } from './focus.ts';

const DEFAULT_HEAD = '选择视频来源';

/** The initial choice state: what the host picks next starts a new project. */
export function resetChoice(): void {
  picker.adding = false;
  picker.mode = 'open';
  setSheetHeading(DEFAULT_HEAD);
}

/** "开始创作": a choice for a new project. */
export function startNewProject(): void {
  resetChoice();
  callNative('choose', { multiple: true });
}

/** A choice of one video whose sound goes to the music track. */
export function startExtract(): void {
  picker.mode = 'extract';
  setSheetHeading('提取音频', '选择一个视频，提取它的声音放到白线处。');
  callNative('choose', { multiple: false });
}

/** Sends the chosen library to the host. */
export function pickSource(kind: 'local' | 'album'): void {
  showLayer('asheet', false);
  callNative('pick', { kind, multiple: picker.mode !== 'extract' });
}

/** Sets the source sheet's heading: a bold line and an optional second line. */
function setSheetHeading(title: string, line?: string): void {
  const head = byId('asheet-head');
  const b = document.createElement('b');
  b.textContent = title;
  head.replaceChildren(b);
  if (line) head.append(line);
}

/** Hides the source sheet without a choice. */
export function closeSourceSheet(): void {
  showLayer('asheet', false);
  if (!isOn('album') && !isOn('local')) {
    picker.adding = false;
    picker.mode = 'open';
  }
  setSheetHeading(DEFAULT_HEAD);
}
