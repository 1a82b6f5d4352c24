// Splitting and deleting clips.
import { commit } from '../core/edit.ts';
import { seek, session, setSelection, ui } from '../core/state.ts';
import { toast } from '../kit/toast.ts';
import {
  clipLen,
  clipsBefore,
  clipsOf,
  locate,
  MIN_SPLIT,
  totalDuration,
  uid,
} from '../model/index.ts';
import { remapItems } from '../narration/index.ts';
import { select } from './render.ts';

/** Splits the clip under the playhead; the left part keeps its id and stays selected. */
export function splitAtPlayhead(): void {
  const p = session.project;
  if (!p) return;
  const at = locate(clipsOf(p), ui.time);
  const c = at.clip;
  if (at.src - c.start < MIN_SPLIT || c.end - at.src < MIN_SPLIT) {
    toast('白线太靠近片段边缘，挪开一点再分割');
    return;
  }
  setSelection({ type: 'clip', id: c.id });
  commit('split clip', (doc) => {
    const clips = clipsOf(doc);
    const live = clips.find((x) => x.id === c.id);
    if (!live) return;
    clips.splice(clips.indexOf(live) + 1, 0, {
      id: uid(),
      src: live.src,
      start: at.src,
      end: live.end,
      speed: live.speed ?? 1,
    });
    live.end = at.src;
  });
  toast('已分割，选中的是前一段');
}

/** Deletes the selected clip; the only clip is never deleted. */
export function deleteSelectedClip(): void {
  const p = session.project;
  const sel = ui.selection;
  if (!p || sel?.type !== 'clip') return;
  const clips = clipsOf(p);
  const index = clips.findIndex((c) => c.id === sel.id);
  if (index < 0 || clips.length < 2) return;
  let cut = 0;
  for (let i = 0; i < index; i++) cut += clipLen(clips[i]);
  commit('delete clip', (doc) => {
    const oldClips = clipsBefore(doc);
    clipsOf(doc).splice(index, 1);
    remapItems(doc, oldClips);
  });
  const now = session.project;
  if (!now) return;
  seek(Math.min(cut, totalDuration(now)));
  select({ type: 'clip', id: locate(clipsOf(now), ui.time).clip.id }, false);
  toast('已删除这一段，后面的内容自动接上');
}
