// Undo and redo over whole-document snapshots (JSON texts), so every change, however it was
// made, is undone by the same two lists. The document changes only through its two doors:
// `commit` for an edit made at once, and a gesture's bracket for one made live while a finger
// moves. DOM-free: the page supplies the redraw and the repair.
import type { Project } from '../model/types.ts';

/** Most snapshots the undo list keeps. */
export const HISTORY_LIMIT = 60;

/** The name of every kind of edit; each commit and gesture bracket carries one. */
export type EditLabel =
  | 'split clip'
  | 'delete clip'
  | 'add videos'
  | 'reorder clips'
  | 'trim clip'
  | 'clip speed'
  | 'move sentences'
  | 'delete sentence'
  | 'write script'
  | 'generate narration'
  | 'narration voice'
  | 'subtitle style'
  | 'original sound'
  | 'move music'
  | 'split music'
  | 'delete music'
  | 'music fade'
  | 'music volume'
  | 'extract sound'
  | 'place music'
  | 'cover';

/** One step of the history: the document's text on one side of the named edit. */
interface HistoryEntry {
  label: EditLabel;
  text: string;
}

/** Where the one current document lives. */
interface DocumentHolder {
  project: Project | null;
}

export interface HistoryHooks {
  /** Full redraw after a commit or a gesture's end. */
  redraw(): void;
  /** Interface repair after undo or redo, with the toast text. */
  restored(message: string): void;
  /**
   * Runs `check` once the frame that shows an edit is on screen: comparing the edited document
   * with its snapshot means serialising it, which the frame need not wait for. Unset, it runs now.
   */
  afterFrame?(check: () => void): void;
}

/** A gesture that changes the document live, between its start and its end. */
interface OpenGesture {
  label: EditLabel;
  /** Whether the start took a snapshot (a reorder changes the document only at its end). */
  snapshot: boolean;
  /** The gesture's own ending, as at a release; it calls `endGesture`. */
  end(): void;
}

export class EditHistory {
  private readonly undoList: HistoryEntry[] = [];
  /** Most recently undone last. */
  readonly redo: HistoryEntry[] = [];
  private gesture: OpenGesture | null = null;
  /** Whether the newest snapshot still waits for its no-op check (see `afterFrame`). */
  private unchecked = false;
  /** A parse made ahead of the entry an undo or redo would restore (see `prepare`). */
  private spare: { entry: HistoryEntry; project: Project } | null = null;

  constructor(
    private readonly holder: DocumentHolder,
    private readonly hooks: HistoryHooks,
  ) {}

  /**
   * The text of the document as last serialised, tied to the record it came from. Edits happen
   * only inside `commit` or a gesture bracket, so between them the text stays valid and a commit
   * serialises once instead of twice.
   */
  private known: { project: Project; text: string } | null = null;

  private text(): string {
    const p = this.holder.project;
    if (this.known && this.known.project === p) return this.known.text;
    return this.remember();
  }

  private remember(): string {
    const p = this.holder.project;
    const text = JSON.stringify(p);
    this.known = p ? { project: p, text } : null;
    return text;
  }

  /** The undo list, oldest first, with the newest edit's no-op check done. */
  get undo(): readonly HistoryEntry[] {
    this.settle(true);
    return this.undoList;
  }

  /**
   * Whether undo has a step, without settling the newest edit's check: an edit that waits for it
   * nearly always changed something, and the check redraws when it finds it did not.
   */
  get canUndo(): boolean {
    return this.undoList.length > 0;
  }

  /**
   * Runs the no-op check the newest edit left waiting; with `redraw`, redraws when it drops the
   * step (the paths that settle before changing the history redraw anyway).
   */
  private settle(redraw = false): void {
    if (!this.unchecked) return;
    this.unchecked = false;
    if (this.dropSnapshotIfUnchanged() && redraw) this.hooks.redraw();
  }

  /** Leaves the no-op check of the edit just made for after the frame. */
  private checkLater(): void {
    this.unchecked = true;
    if (this.hooks.afterFrame) this.hooks.afterFrame(() => this.settle(true));
    else this.settle();
  }

  /** The label of the gesture now changing the document, if any. */
  get openGesture(): EditLabel | null {
    return this.gesture?.label ?? null;
  }

  /**
   * The document's text at rest: while a gesture that took a snapshot is open, the text it
   * started from, since its live changes are not an edit yet.
   */
  settledText(): string {
    if (this.gesture?.snapshot && this.undoList.length > 0)
      return this.undoList[this.undoList.length - 1].text;
    return this.text();
  }

  /** Makes `p` the current document with an empty history; an open gesture ends first. */
  open(p: Project | null): void {
    this.interrupt();
    this.unchecked = false;
    this.spare = null;
    this.holder.project = p;
    this.known = null;
    this.undoList.length = 0;
    this.redo.length = 0;
  }

  /** Pushes the current document, keeping at most 60 entries, and ends the chance to redo. */
  private snapshot(label: EditLabel): void {
    this.settle();
    this.undoList.push({ label, text: this.text() });
    if (this.undoList.length > HISTORY_LIMIT) this.undoList.shift();
    this.redo.length = 0;
    this.spare = null;
    // Live changes follow (the change or the gesture): the known text is no longer trusted.
    this.known = null;
  }

  /** Removes the newest snapshot when the document still equals it; says whether it did. */
  private dropSnapshotIfUnchanged(): boolean {
    const now = this.remember();
    const list = this.undoList;
    if (list.length === 0 || list[list.length - 1].text !== now) return false;
    list.pop();
    return true;
  }

  /**
   * The door of ordinary edits: snapshot, change, drop a no-op snapshot, redraw. A gesture still
   * open ends first. A change that throws leaves the document as it was before it.
   */
  commit(label: EditLabel, change: (p: Project) => void): void {
    this.interrupt();
    const p = this.holder.project;
    if (!p) return;
    const redo = [...this.redo];
    this.snapshot(label);
    try {
      change(p);
    } catch (err) {
      const before = this.undoList.pop();
      if (before) this.restore(before.text);
      this.redo.push(...redo);
      this.hooks.redraw();
      throw err;
    }
    this.checkLater();
    this.hooks.redraw();
  }

  /**
   * Opens a gesture's bracket: the document may change live until `endGesture`. Undo, redo, a
   * commit or opening a project while it is open first run `end`, the gesture's own ending.
   */
  beginGesture(label: EditLabel, end: () => void, { snapshot = true } = {}): void {
    this.interrupt();
    if (!this.holder.project) return;
    if (snapshot) this.snapshot(label);
    this.gesture = { label, snapshot, end };
  }

  /** Closes the open bracket: a gesture that changed nothing leaves no step; then the redraw. */
  endGesture(): void {
    const g = this.gesture;
    if (!g) return;
    this.gesture = null;
    if (g.snapshot) this.checkLater();
    this.hooks.redraw();
  }

  /** Ends an open gesture as its release would. */
  interrupt(): void {
    const g = this.gesture;
    if (!g) return;
    try {
      g.end();
    } finally {
      // An ending that failed to close its bracket must not hold the history hostage.
      if (this.gesture === g) this.endGesture();
    }
  }

  private restore(text: string, parsed?: Project): void {
    const p = parsed ?? (JSON.parse(text) as Project);
    this.holder.project = p;
    this.known = { project: p, text };
  }

  /**
   * Parses ahead the document the next undo (or, `forward`, redo) would restore, as a press on
   * its button begins: the tap then restores it without parsing the whole document before its
   * frame. The parse is its own, never handed out before it is restored, so it is exactly what a
   * parse at the tap would give; an entry no longer on top by then is parsed as before.
   */
  prepare(forward: boolean): void {
    const list = forward ? this.redo : this.undoList;
    const entry = list[list.length - 1];
    if (!entry || this.spare?.entry === entry) return;
    this.spare = { entry, project: JSON.parse(entry.text) as Project };
  }

  /** Restores an entry just taken off a list, from its parse made ahead when there is one. */
  private restoreEntry(entry: HistoryEntry): void {
    const spare = this.spare;
    this.spare = null;
    this.restore(entry.text, spare?.entry === entry ? spare.project : undefined);
  }

  /** Steps back; does nothing with an empty list. An open gesture ends first. */
  stepBack(): void {
    this.interrupt();
    this.settle();
    const entry = this.undoList.pop();
    if (entry === undefined || !this.holder.project) return;
    this.redo.push({ label: entry.label, text: this.text() });
    this.restoreEntry(entry);
    this.hooks.restored('已撤销');
  }

  /** Steps forward; does nothing with an empty list. An open gesture ends first. */
  stepForward(): void {
    this.interrupt();
    this.settle();
    const entry = this.redo.pop();
    if (entry === undefined || !this.holder.project) return;
    this.undoList.push({ label: entry.label, text: this.text() });
    this.restoreEntry(entry);
    this.hooks.restored('已重做');
  }
}
