// Context actions on one sentence.
import { commit } from '../core/edit.ts';
import { session, setSelection, ui } from '../core/state.ts';
import { toast } from '../kit/toast.ts';
import { voiceItems } from '../model/index.ts';
import { voiceProfile } from '../narration/index.ts';
import { speak } from '../transport/speech.ts';

/**
 * Undefined without a project, with another kind of selection, or when the selected id is no
 * longer among the sentences; both actions below then do nothing.
 */
function selectedSentence() {
  const p = session.project;
  const sel = ui.selection;
  if (!p || sel?.type !== 'item') return undefined;
  return voiceItems(p).find((i) => i.id === sel.id);
}

/** Has the host say the selected sentence with the project's voice. */
export function listenSentence(): void {
  const item = selectedSentence();
  const p = session.project;
  if (!item || !p) return;
  speak(item.text);
  toast(`试听：${voiceProfile(p.voice.id).name}`);
}

/** Removes the selected sentence. */
export function deleteSentence(): void {
  // Read before the selection is cleared, since the lookup goes through `ui.selection`.
  const item = selectedSentence();
  if (!item) return;
  setSelection(null);
  commit('delete sentence', (doc) => {
    const items = voiceItems(doc);
    // Found again by id in the document being edited. The check on `at` matters: splice(-1, 1)
    // would remove the last sentence.
    const at = items.findIndex((i) => i.id === item.id);
    if (at >= 0) items.splice(at, 1);
  });
  toast('已删除这一句');
}
