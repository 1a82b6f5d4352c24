// Applying a playback speed to clips, keeping the playhead on its frame.
import { commit } from '../core/edit.ts';
import { renderAll } from '../core/redraw.ts';
import { seek, session, ui } from '../core/state.ts';
import { clipLen, clipsBefore, clipsOf, locate } from '../model/index.ts';
import { remapItems } from '../narration/index.ts';

/** Sets the speed of the listed clips in one undo step; sentences follow their footage. */
export function setClipSpeed(ids: readonly string[], speed: number): void {
  const p = session.project;
  if (!p) return;
  const here = locate(clipsOf(p), ui.time);
  const anchor = { id: here.clip.id, src: here.src };
  commit('clip speed', (doc) => {
    const oldClips = clipsBefore(doc);
    for (const c of clipsOf(doc)) if (ids.includes(c.id)) c.speed = speed;
    remapItems(doc, oldClips);
  });
  let offset = 0;
  for (const c of clipsOf(session.project ?? p)) {
    if (c.id === anchor.id) {
      seek(offset + (anchor.src - c.start) / (c.speed || 1));
      break;
    }
    offset += clipLen(c);
  }
  renderAll();
}
