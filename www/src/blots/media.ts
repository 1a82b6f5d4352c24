// Pieces shared by the image and video embeds: their events, the editor they live in, and the
// small elements that show an upload's state.
import EventEmitter from 'eventemitter3';
import type Quill from 'quill';
import type History from 'quill/modules/history';
import type { RemoteImageParams, UseParams } from '../wire.ts';

/** Events an embed type announces; the editor page forwards them to the host. */
export interface MediaEvents {
  remove: (e: UseParams) => void;
  reinsert: (e: UseParams) => void;
  reupload: (e: { id: string }) => void;
  insertRemoteImage: (e: RemoteImageParams) => void;
}

/** An embed type's event emitter. */
export type MediaEmitter = EventEmitter<MediaEvents>;

/** Creates an embed type's event emitter. */
export function mediaEmitter(): MediaEmitter {
  return new EventEmitter<MediaEvents>();
}

/** The editor both embed types belong to, set once by the editor page. */
export const editorRef: { quill: Quill | null } = { quill: null };

/**
 * Tells the editor about DOM changes made to embeds (a storage node, an id, a natural size),
 * outside the undo history. The history must not even follow them: it would take a block's new
 * value for a new block in place of the old one, and drop the block from the undo steps that
 * inserted it. A value change keeps every position, so the steps stay true without it.
 */
export function flush(): void {
  const quill = editorRef.quill;
  if (!quill) return;
  const history = quill.getModule('history') as History;
  const was = history.ignoreChange;
  history.ignoreChange = true;
  try {
    quill.update('api');
  } finally {
    history.ignoreChange = was;
  }
}

/** Where display operations look for blocks: the editing area, or the page without one. */
function searchRoot(): ParentNode {
  return editorRef.quill?.root ?? document;
}

/** Every element under the editing area that carries a class. */
export function withClass(name: string): HTMLElement[] {
  return [...searchRoot().querySelectorAll<HTMLElement>(`.${CSS.escape(name)}`)];
}

/** Adds a class, ignoring names that cannot be class tokens (ids with spaces). */
export function addClass(el: Element, name: string): void {
  try {
    el.classList.add(name);
  } catch {
    // A token with white space cannot be a class; such a block is simply not addressable.
  }
}

/** A non-editable element of a block. */
export function part(className: string): HTMLDivElement {
  const el = document.createElement('div');
  el.className = className;
  el.setAttribute('contenteditable', 'false');
  return el;
}

/** The first direct child of an element with a class. */
export function childWith(parent: Element, className: string): HTMLElement | null {
  for (const child of parent.children)
    if (child.classList.contains(className)) return child as HTMLElement;
  return null;
}

/** The progress bar inside `holder`, created when missing. */
export function progressBar(holder: Element): HTMLElement {
  let bar = childWith(holder, 'progress-bar');
  if (!bar) {
    bar = part('progress-bar');
    bar.setAttribute('role', 'progressbar');
    bar.setAttribute('aria-label', '上传进度');
    bar.append(part('progress'));
    holder.append(bar);
  }
  return bar;
}

/** Shows a whole percentage on a progress bar. */
export function showProgress(bar: HTMLElement, percent: number): void {
  bar.setAttribute('aria-valuenow', String(percent));
  const inner = bar.querySelector<HTMLElement>('.progress');
  if (inner) inner.style.width = `${percent}%`;
}

/** The error box inside `holder`, created when missing; `onTap` runs when it is tapped. */
export function errorBox(holder: Element, onTap: () => void): HTMLElement {
  let box = childWith(holder, 'error');
  if (!box) {
    box = part('error');
    box.addEventListener('click', (e) => {
      e.stopPropagation();
      onTap();
    });
    holder.append(box);
  }
  return box;
}

/** Fills the error box with the fixed line and, when given, the reason, always as text. */
export function showError(box: HTMLElement, reason: string): void {
  const line = document.createElement('div');
  line.className = 'error-title';
  line.textContent = '上传失败，点击重试';
  const lines: HTMLElement[] = [line];
  if (reason) {
    const why = document.createElement('div');
    why.className = 'error-reason';
    why.textContent = reason;
    lines.push(why);
  }
  box.replaceChildren(...lines);
}

/** The remove box inside `holder`, created once; `onTap` removes the block. */
export function removeBox(holder: Element, onTap: () => void): void {
  if (childWith(holder, 'remove')) return;
  const box = part('remove');
  box.setAttribute('role', 'button');
  box.setAttribute('aria-label', '删除');
  box.addEventListener('click', (e) => {
    e.stopPropagation();
    onTap();
  });
  holder.append(box);
}

/** An id as text: numbers become their decimal text, anything else but text becomes empty. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A media size from a value's fields: both numbers when both are non-zero, else none. */
export function sizeOf(
  width: unknown,
  height: unknown,
): { width: number; height: number } | undefined {
  const w = Number(width);
  const h = Number(height);
  if (!Number.isFinite(w) || !Number.isFinite(h) || w === 0 || h === 0) return undefined;
  return { width: w, height: h };
}

/** The value fields both embeds keep: the source, id, size and storage node of the source. */
export interface MediaValue {
  src: string;
  id?: string;
  width?: number;
  height?: number;
  srcNode?: string;
}

/** Reads the shared value fields from a media element's source and data attributes. */
export function mediaValueFrom(el: Element): MediaValue {
  const value: MediaValue = { src: el.getAttribute('src') ?? '' };
  const id = el.getAttribute('data-id');
  if (id) value.id = id;
  const size = sizeOf(el.getAttribute('data-width'), el.getAttribute('data-height'));
  if (size) Object.assign(value, size);
  const node = el.getAttribute('data-src-node');
  if (node) value.srcNode = node;
  return value;
}

/** An embed's value from an insert: a bare source, or value fields whose source defaults to empty. */
export function insertedValue<T extends MediaValue>(raw: unknown): T {
  return (typeof raw === 'string' ? { src: raw } : { src: '', ...(raw as Partial<T>) }) as T;
}
