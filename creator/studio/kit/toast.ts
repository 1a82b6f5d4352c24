import { byId, isOn } from '../core/dom.ts';

const TOAST_MS = 2000;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows a one-line notice for 2000 ms on the current screen, replacing any other. */
export function toast(text: string): void {
  const editor = byId('toast');
  const home = byId('htoast');
  const target = isOn('editor') ? editor : home;
  for (const t of [editor, home]) t.classList.remove('on');
  target.textContent = text;
  target.classList.add('on');
  clearTimeout(timer);
  timer = setTimeout(hideToasts, TOAST_MS);
}

/** Hides both toasts at once. */
export function hideToasts(): void {
  clearTimeout(timer);
  for (const id of ['toast', 'htoast']) byId(id).classList.remove('on');
}
