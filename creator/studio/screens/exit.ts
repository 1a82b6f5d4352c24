// The question asked whenever the user closes the editor.
import { byId, isOn } from '../core/dom.ts';
import { endEditing } from '../core/edit.ts';
import { session, ui } from '../core/state.ts';
import { quitEditing } from '../keeping/keeper.ts';
import { showLayer } from '../kit/focus.ts';
import { toast } from '../kit/toast.ts';
import { readable } from '../model/index.ts';
import { setPlaying } from '../transport/playing.ts';
import { saveDraft } from './drafts.ts';
import { showHome } from './home.ts';

/** Raises the exit dialog. */
export function askExit(): void {
  setPlaying(false);
  const known =
    ui.draftId !== null && session.saved.some((d) => readable(d) && d.id === ui.draftId);
  byId('exit-text').textContent = known
    ? '保存后会更新这个草稿；直接退出则保留上次保存的内容。'
    : '保存为草稿，下次可以在创作台首页接着编辑。';
  showLayer('exitdlg', true);
}

/** Hides the exit dialog; nothing else. */
export function closeExit(): void {
  showLayer('exitdlg', false);
}

export function exitOpen(): boolean {
  return isOn('exitdlg');
}

/** Leaves for the home screen, then shows the message, if any. */
function leaveEditor(message?: string): void {
  endEditing();
  closeExit();
  showHome();
  if (message) toast(message);
}

/** Wires the dialog's controls. */
export function wireExitDialog(): void {
  byId('ed-close').addEventListener('click', askExit);
  byId('exit-x').addEventListener('click', closeExit);
  document.querySelector('#exitdlg .backdrop')?.addEventListener('click', closeExit);
  byId('exit-quit').addEventListener('click', () => {
    quitEditing();
    leaveEditor();
  });
  byId('exit-save').addEventListener('click', () => {
    if (saveDraft()) leaveEditor('已保存到草稿箱');
  });
}
