// The page's edit history. Ordinary edits go through `commit`; gestures bracket their live
// changes with `history.snapshot()` and `history.dropSnapshotIfUnchanged()`.
import { EditHistory, type HistoryHooks } from './history.ts';
import type { Project } from './model/types.ts';
import { session } from './state.ts';

const hooks: HistoryHooks = { redraw() {}, restored() {} };

/** Connects the redraw and the repair after undo or redo; done once at start-up. */
export function connectHistory(h: HistoryHooks): void {
  Object.assign(hooks, h);
}

export const history = new EditHistory(session, {
  redraw: () => hooks.redraw(),
  restored: (m) => hooks.restored(m),
});

/** Snapshot, change, drop the snapshot if nothing changed, full redraw. */
export function commit(mutate: (p: Project) => void): void {
  history.commit(mutate);
}

export function undo(): void {
  history.stepBack();
}

export function redo(): void {
  history.stepForward();
}
