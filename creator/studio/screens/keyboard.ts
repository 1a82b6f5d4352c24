import { isOn } from '../core/dom.ts';
import { redo, undo } from '../core/edit.ts';
import { session, ui } from '../core/state.ts';
import { currentScreen } from '../kit/show.ts';
import { setPlaying } from '../transport/playing.ts';
import { closeExit, exitOpen } from './exit.ts';

const BLOCKING = ['modal', 'export', 'gifdlg', 'exitdlg', 'mlib'];

function inTextField(target: EventTarget | null): boolean {
  const node = target as HTMLElement | null;
  if (!node?.tagName) return false;
  return node.tagName === 'INPUT' || node.tagName === 'TEXTAREA' || node.isContentEditable;
}

/** A key pressed anywhere on the page. */
export function onKey(ev: KeyboardEvent): void {
  if (ev.key === 'Escape' && exitOpen()) {
    closeExit();
    return;
  }
  if (!session.project || currentScreen() !== 'editor' || inTextField(ev.target)) return;
  // A dialog or the export box covers the editor: its keys must not reach what lies beneath.
  if (BLOCKING.some(isOn)) return;
  if (ev.key === ' ' || ev.code === 'Space') {
    ev.preventDefault();
    setPlaying(!ui.playing);
  } else if ((ev.key === 'z' || ev.key === 'Z') && (ev.ctrlKey || ev.metaKey)) {
    ev.preventDefault();
    if (ev.shiftKey) redo();
    else undo();
  }
}
