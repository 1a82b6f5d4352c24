// Adding videos after the clip under the playhead.
import { callNative } from '../bridge/native.ts';
import { commit } from '../core/edit.ts';
import { picker, seek, session, ui } from '../core/state.ts';
import type { Feature } from '../kit/feature.ts';
import { resetChoice } from '../kit/source-sheet.ts';
import { toast } from '../kit/toast.ts';
import {
  clipLen,
  clipsBefore,
  clipsOf,
  locate,
  type SourceVideo,
  wholeClip,
} from '../model/index.ts';
import { remapItems } from '../narration/index.ts';
import { setPlaying } from '../transport/playing.ts';
import { openEditorScreen, select } from './render.ts';

/** The add button: a choice of videos to insert. */
export function startAdd(): void {
  setPlaying(false);
  resetChoice();
  picker.adding = true;
  callNative('choose', { multiple: true });
}

/** Inserts the chosen videos after the clip under the playhead, in one undoable step. */
function finishAdd(records: SourceVideo[]): void {
  picker.adding = false;
  openEditorScreen();
  const p = session.project;
  if (!p || records.length === 0) return;
  const at = locate(clipsOf(p), ui.time);
  const index = at.index + 1;
  const time = at.offset + clipLen(at.clip);
  const added = records.map(wholeClip);
  commit('add videos', (doc) => {
    const oldClips = clipsBefore(doc);
    clipsOf(doc).splice(index, 0, ...added);
    remapItems(doc, oldClips);
  });
  seek(time);
  select({ type: 'clip', id: added[0].id }, false);
  const odd = records.some((r) => Math.abs(r.aspect - p.source.aspect) > 0.01);
  toast(
    `已添加 ${records.length} 个视频，在第 ${index} 段后面${odd ? '；比例不同的会留黑边' : ''}`,
  );
}

/** Videos chosen with the add button go in after the clip under the playhead. */
export const adding: Feature = { name: 'adding', footage: { add: finishAdd } };
