// The page's edit history and the two doors through which the document changes: `commit` for an
// edit made at once, and a gesture's bracket (`beginGesture` … `endGesture`) for one made live.

import type { Project } from '../model/types.ts';
import { EditHistory, type EditLabel, type HistoryHooks } from './history.ts';
import { session } from './state.ts';

export type { EditLabel } from './history.ts';

const hooks: HistoryHooks = { redraw() {}, restored() {} };

/** Connects the redraw and the repair after undo or redo; done once at start-up. */
export function connectHistory(h: HistoryHooks): void {
  Object.assign(hooks, h);
}

/** Told of every opening of a project and of every edit, undo and redo that may change it. */
interface EditWatcher {
  opened(): void;
  changed(): void;
}

const watchers: EditWatcher[] = [];

/** Adds a watcher of the document; done once at start-up. */
export function watchEdits(w: EditWatcher): void {
  watchers.push(w);
}

export const history = new EditHistory(session, {
  redraw: () => {
    hooks.redraw();
    for (const w of watchers) w.changed();
  },
  restored: (m) => {
    hooks.restored(m);
    for (const w of watchers) w.changed();
  },
  afterFrame: (check) => (hooks.afterFrame ? hooks.afterFrame(check) : check()),
});

/**
 * Snapshot, change, drop the snapshot if nothing changed, full redraw. The change touches the
 * document only; the interface state (`ui`) is set before or after it.
 */
export function commit(label: EditLabel, change: (p: Project) => void): void {
  history.commit(label, change);
}

/** Opens a gesture's bracket; `end` is the gesture's own ending, run if something cuts in. */
export function beginGesture(label: EditLabel, end: () => void, options?: { snapshot?: boolean }) {
  history.beginGesture(label, end, options);
}

/** Closes the open gesture's bracket: at most one undo step, then the full redraw. */
export function endGesture(): void {
  history.endGesture();
}

/** Counts editing sessions: each opening of a project starts one, leaving the editor ends it. */
let sessions = 0;

/** Makes `p` the current document with an empty history; a gesture still open ends first. */
export function openProject(p: Project): void {
  sessions++;
  history.open(p);
  for (const w of watchers) w.opened();
}

/** The user left the editor: answers asked for until now are about a project no longer edited. */
export function endEditing(): void {
  sessions++;
}

/** Whether the editing session open at this call still is, for an answer to check on arrival. */
export function thisSession(): () => boolean {
  const asked = sessions;
  return () => asked === sessions;
}

/** Readies the next undo (or, `forward`, redo) as a press on its button begins. */
export function prepareStep(forward: boolean): void {
  history.prepare(forward);
}

export function undo(): void {
  history.stepBack();
}

export function redo(): void {
  history.stepForward();
}
