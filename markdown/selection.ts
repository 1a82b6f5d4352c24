// Caret and selection helpers over the document's one selection.

/** The last saved selection: node and offset pairs, empty until the first save. */
export interface SavedRange {
  startContainer: Node | null;
  startOffset: number;
  endContainer: Node | null;
  endOffset: number;
}

/** An empty saved range. */
export function emptyRange(): SavedRange {
  return { startContainer: null, startOffset: 0, endContainer: null, endOffset: 0 };
}

/** Characters of `el`'s text from its start to the end of the selection; 0 without one. */
export function caretOffset(el: Node): number {
  const sel = document.getSelection();
  if (!sel || sel.rangeCount === 0) return 0;
  const end = sel.getRangeAt(0);
  if (!el.contains(end.endContainer)) return 0;
  const pre = document.createRange();
  pre.selectNodeContents(el);
  pre.setEnd(end.endContainer, end.endOffset);
  return pre.toString().length;
}

/** Makes `range` the one selected range. */
export function select(range: Range): void {
  const sel = document.getSelection();
  if (!sel) return;
  sel.removeAllRanges();
  sel.addRange(range);
}

/** Collapses the selection at the end of `el`'s content. */
export function caretAtEnd(el: Node): void {
  const range = document.createRange();
  range.selectNodeContents(el);
  range.collapse(false);
  select(range);
}

/** Collapses the selection at the start of `el`'s content. */
export function caretAtStart(el: Node): void {
  const range = document.createRange();
  range.selectNodeContents(el);
  range.collapse(true);
  select(range);
}

/** Collapses the selection right after `node`. */
export function caretAfter(node: Node): void {
  const range = document.createRange();
  range.setStartAfter(node);
  range.collapse(true);
  select(range);
}

function offsetFits(node: Node, offset: number): boolean {
  const size =
    node.nodeType === Node.ELEMENT_NODE ? node.childNodes.length : (node.nodeValue ?? '').length;
  return offset >= 0 && offset <= size;
}

/** A live range for a saved one, or undefined when it no longer fits the document. */
export function rangeOf(saved: SavedRange): Range | undefined {
  const { startContainer: a, endContainer: b } = saved;
  if (!a || !b || !a.isConnected || !b.isConnected) return undefined;
  if (!offsetFits(a, saved.startOffset) || !offsetFits(b, saved.endOffset)) return undefined;
  const range = document.createRange();
  range.setStart(a, saved.startOffset);
  range.setEnd(b, saved.endOffset);
  return range;
}
