// Small controls that sheets share.
import { el } from '../core/dom.ts';

/** A segmented control: one button per [value, label], the current one marked (also for screen readers). */
export function seg<V>(options: [V, string][], value: V, onPick: (v: V) => void): HTMLElement {
  const box = el('div', 'seg');
  box.setAttribute('role', 'group');
  for (const [v, label] of options) {
    const b = el('button', v === value ? 'on' : '', label);
    b.type = 'button';
    b.setAttribute('aria-pressed', String(v === value));
    b.addEventListener('click', () => onPick(v));
    box.append(b);
  }
  return box;
}

/** A row of a small grey label and a control; the label names the row for screen readers. */
export function line(label: string, node: Node): HTMLElement {
  const row = el('div', 'sheet-line');
  row.setAttribute('role', 'group');
  row.setAttribute('aria-label', label);
  row.append(el('span', 'sheet-label', label), node);
  return row;
}
