// Undo and redo over whole-document snapshots (JSON texts), so every change, however it was
// made, is undone by the same two lists. DOM-free: the page supplies the redraw and the repair.
import type { Project } from './model/types.ts';

/** Most snapshots the undo list keeps. */
export const HISTORY_LIMIT = 60;

/** Where the one current document lives. */
export interface DocumentHolder {
  project: Project | null;
}

export interface HistoryHooks {
  /** Full redraw after a commit. */
  redraw(): void;
  /** Interface repair after undo or redo, with the toast text. */
  restored(message: string): void;
}

export class EditHistory {
  /** Oldest first. */
  readonly undo: string[] = [];
  /** Most recently undone last. */
  readonly redo: string[] = [];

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

  /** Forgets everything; used whenever a project is opened. */
  clear(): void {
    this.undo.length = 0;
    this.redo.length = 0;
  }

  /** Pushes the current document, keeping at most 60 entries, and ends the chance to redo. */
  snapshot(): void {
    if (!this.holder.project) return;
    this.undo.push(this.text());
    if (this.undo.length > HISTORY_LIMIT) this.undo.shift();
    this.redo.length = 0;
    // Live changes follow (the mutation or the gesture): the known text is no longer trusted.
    this.known = null;
  }

  /** Removes the newest snapshot when the document still equals it. */
  dropSnapshotIfUnchanged(): void {
    const now = this.remember();
    if (this.undo.length > 0 && this.undo[this.undo.length - 1] === now) this.undo.pop();
  }

  /** The one path of ordinary edits: snapshot, change, drop a no-op snapshot, redraw. */
  commit(mutate: (p: Project) => void): void {
    const p = this.holder.project;
    if (!p) return;
    this.snapshot();
    mutate(p);
    this.dropSnapshotIfUnchanged();
    this.hooks.redraw();
  }

  private restore(text: string): void {
    const p = JSON.parse(text) as Project;
    this.holder.project = p;
    this.known = { project: p, text };
  }

  /** Steps back; does nothing with an empty list. */
  stepBack(): void {
    const text = this.undo.pop();
    if (text === undefined || !this.holder.project) return;
    this.redo.push(this.text());
    this.restore(text);
    this.hooks.restored('已撤销');
  }

  /** Steps forward; does nothing with an empty list. */
  stepForward(): void {
    const text = this.redo.pop();
    if (text === undefined || !this.holder.project) return;
    this.undo.push(this.text());
    this.restore(text);
    this.hooks.restored('已重做');
  }
}
