// The editor screen: showing it, selecting, and the transport and top-bar controls that every
// full redraw brings up to date.

import { byId, el } from '../core/dom.ts';
import { history } from '../core/edit.ts';
import { renderAll } from '../core/redraw.ts';
import { type Selection, seek, session, setSelection } from '../core/state.ts';
import type { Feature } from '../kit/feature.ts';
import { svg } from '../kit/icons.ts';
import { warmLater } from '../kit/later.ts';
import { show } from '../kit/show.ts';
import { audioMode, voiceItems } from '../model/index.ts';
import { overflow } from '../narration/index.ts';
import { setPlaying } from '../transport/playing.ts';
import { layoutEditor } from './layout.ts';
import { repaintPreview } from './playback.ts';

/** Shows the editor, lays it out and redraws it. */
export function openEditorScreen(): void {
  show('editor');
  layoutEditor();
  renderAll();
  repaintPreview();
  warmLater();
}

/** Undo and redo, the export button's look and the original-audio button. */
function renderControls(): void {
  const p = session.project;
  if (!p) return;
  byId<HTMLButtonElement>('undo').disabled = !history.canUndo;
  byId<HTMLButtonElement>('redo').disabled = history.redo.length === 0;
  byId('ed-export').classList.toggle('dimmed', overflow(p) > 0.05);
  const audio = byId('tl-audio');
  if (audio.dataset.mode === p.originalAudio) return;
  audio.dataset.mode = p.originalAudio;
  audio.replaceChildren(
    svg(p.originalAudio === 'mute' ? 'mutedSpeaker' : 'speaker'),
    el('span', '', audioMode(p.originalAudio).label),
  );
}

/** Sets the selection; a sentence selected with `toSentence` moves the playhead 1 ms into it. */
export function select(selection: Selection | null, toSentence = true): void {
  setSelection(selection);
  if (selection?.type === 'item' && toSentence && session.project) {
    const item = voiceItems(session.project).find((i) => i.id === selection.id);
    if (item) {
      seek((item.start ?? 0) + 0.001);
      setPlaying(false);
    }
  }
  renderAll();
}

/** Undo, redo, the export button's look and the original-audio button, in every full redraw. */
export const controls: Feature = {
  name: 'controls',
  redraw: { controls: { run: renderControls } },
};
