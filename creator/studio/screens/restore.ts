import { renderAll } from '../core/redraw.ts';
import { seek, session, setSelection, ui } from '../core/state.ts';
import { toast } from '../kit/toast.ts';
import { clamp, totalDuration } from '../model/index.ts';
import { repairSelection } from '../timeline/selection.ts';

/** Repairs the interface after undo or redo and names the step. */
export function afterRestore(message: string): void {
  const p = session.project;
  if (!p) return;
  setSelection(repairSelection(ui.selection, p, ui.time));
  seek(clamp(ui.time, 0, totalDuration(p)));
  renderAll();
  toast(message);
}
