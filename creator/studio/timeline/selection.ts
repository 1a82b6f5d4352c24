import type { Selection } from '../core/state.ts';
import { clipsOf, locate, musicItems, type Project, voiceItems } from '../model/index.ts';

/**
 * The selection after the document was replaced by undo or redo: a vanished sentence or music
 * item is deselected, a vanished clip gives way to the clip under the playhead.
 */
export function repairSelection(sel: Selection | null, p: Project, time: number): Selection | null {
  if (!sel) return null;
  switch (sel.type) {
    case 'item':
      return voiceItems(p).some((i) => i.id === sel.id) ? sel : null;
    case 'music':
      return musicItems(p).some((m) => m.id === sel.id) ? sel : null;
    case 'clip':
      return clipsOf(p).some((c) => c.id === sel.id)
        ? sel
        : { type: 'clip', id: locate(clipsOf(p), time).clip.id };
    default:
      return sel;
  }
}
