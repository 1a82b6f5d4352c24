// The script sheet's list of rows, built a chunk of rows at a time and only for the chunks near
// the screen: a pasted article of thousands of sentences costs, to draw and to type in, what a
// screenful costs. A chunk that goes away keeps its height, so the scroll bar and the rows
// around it stay where they were.

/** Rows per chunk. */
export const CHUNK_ROWS = 25;
/** Height of a one-line row and the gap between rows (px), for chunks not built yet. */
const ROW_HEIGHT = 41;
const ROW_GAP = 6;

/** A list of `count` rows of which only the chunks near the screen exist. */
export interface RowList {
  /** The list element, to put into the sheet. */
  element: HTMLElement;
  /** Builds the chunk holding row `index` now, to focus or scroll to it. */
  reveal(index: number): void;
  /** Stops watching the screen (the sheet was redrawn or closed). */
  dispose(): void;
}

/** Options of a row list. */
interface RowListOptions {
  count: number;
  /** Makes the element of row `index`. */
  build(index: number): HTMLElement;
  /** The element that scrolls the list. */
  scroller: HTMLElement;
  /** Called with the rows of each chunk once it is built and in the page. */
  built?(rows: readonly HTMLElement[]): void;
}

/** Makes the list; the first chunk is built at once. */
export function rowList({ count, build, scroller, built }: RowListOptions): RowList {
  const element = document.createElement('div');
  element.className = 'script-rows';
  element.setAttribute('role', 'list');
  const chunks: HTMLElement[] = [];
  const chunkOf = new Map<Element, number>();
  const full = new Set<number>();
  for (let first = 0; first < count; first += CHUNK_ROWS) {
    const chunk = document.createElement('div');
    chunk.className = 'script-chunk';
    chunk.setAttribute('role', 'none');
    const n = Math.min(CHUNK_ROWS, count - first);
    chunk.style.height = `${n * ROW_HEIGHT + (n - 1) * ROW_GAP}px`;
    chunkOf.set(chunk, chunks.length);
    chunks.push(chunk);
  }
  element.append(...chunks);

  const fill = (c: number) => {
    if (full.has(c)) return;
    const rows: HTMLElement[] = [];
    for (let i = c * CHUNK_ROWS; i < Math.min(count, (c + 1) * CHUNK_ROWS); i++) {
      const row = build(i);
      row.setAttribute('role', 'listitem');
      row.setAttribute('aria-posinset', String(i + 1));
      row.setAttribute('aria-setsize', String(count));
      rows.push(row);
    }
    chunks[c].replaceChildren(...rows);
    chunks[c].style.height = '';
    full.add(c);
    if (element.isConnected) built?.(rows);
    else queueMicrotask(() => built?.(rows));
  };
  const empty = (c: number) => {
    const chunk = chunks[c];
    // A chunk being typed in stays; one not laid out (a hidden sheet) would keep no height.
    if (!full.has(c) || chunk.contains(document.activeElement) || chunk.offsetHeight === 0) return;
    chunk.style.height = `${chunk.offsetHeight}px`;
    chunk.replaceChildren();
    full.delete(c);
  };
  const watch = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const c = chunkOf.get(e.target) ?? -1;
        if (c < 0) continue;
        if (e.isIntersecting) fill(c);
        else empty(c);
      }
    },
    // Built a screen ahead, so that scrolling meets rows rather than blank space.
    { root: scroller, rootMargin: '50% 0px' },
  );
  for (const chunk of chunks) watch.observe(chunk);
  if (count > 0) fill(0);
  return {
    element,
    reveal: (index) => {
      if (index >= 0 && index < count) fill(Math.floor(index / CHUNK_ROWS));
    },
    dispose: () => watch.disconnect(),
  };
}
