import { clamp, totalDuration } from '../model/index.ts';
import { session, ui } from '../state.ts';
import { renderAll } from '../timeline/redraw.ts';
import { repairSelection } from '../timeline/selection.ts';
import { toast } from './toast.ts';

/** Repairs the interface after undo or redo and names the step. */
export function afterRestore(message: string): void {
  const p = session.project;
  if (!p) return;
  ui.selection = repairSelection(ui.selection, p, ui.time);
  ui.time = clamp(ui.time, 0, totalDuration(p));
  renderAll();
  toast(message);
}
