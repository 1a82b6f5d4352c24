// Focus follows the layers: a sheet, dialog, panel or the cover picker that comes up takes the
// focus, and gives it back to the control that raised it when it goes.
import { byId } from '../core/dom.ts';

/** How each open layer finds its opener again; toolbars are rebuilt, so by a stable key. */
const openers = new Map<string, () => HTMLElement | null>();

function keyOf(node: HTMLElement): string | null {
  if (node.id) return `#${CSS.escape(node.id)}`;
  for (const attr of ['data-tool', 'data-action']) {
    const v = node.getAttribute(attr);
    if (v !== null) return `[${attr}="${CSS.escape(v)}"]`;
  }
  return null;
}

function finderOf(node: Element | null): () => HTMLElement | null {
  if (!(node instanceof HTMLElement) || node === document.body) return () => null;
  const key = keyOf(node);
  return () => (node.isConnected ? node : key ? document.querySelector<HTMLElement>(key) : null);
}

function shown(node: HTMLElement | null): node is HTMLElement {
  return node?.isConnected === true && node.getClientRects().length > 0;
}

/** Remembers who had the focus and moves it into `layer`, unless it already is inside. */
export function focusInto(layer: HTMLElement, opener = document.activeElement): void {
  if (!openers.has(layer.id)) openers.set(layer.id, finderOf(opener));
  if (layer.contains(document.activeElement)) return;
  const target = layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? layer;
  target.focus({ preventScroll: true });
}

/**
 * Gives the focus back to the opener of `layer`, which just went away. The redraw that follows
 * a closing may rebuild the opener, so this looks for it after the current task, and once more
 * at the next frame.
 */
export function focusBack(layer: HTMLElement): void {
  const find = openers.get(layer.id);
  openers.delete(layer.id);
  if (!find) return;
  const restore = () => {
    const active = document.activeElement;
    // The user (or a new layer) has put the focus somewhere else meanwhile.
    if (active && active !== document.body && !layer.contains(active)) return;
    const opener = find();
    if (shown(opener)) opener.focus({ preventScroll: true });
  };
  queueMicrotask(restore);
  requestAnimationFrame(restore);
}

/** Switches an overlay on or off, moving the focus into it and back out. */
export function showLayer(id: string, on: boolean): void {
  const layer = byId(id);
  const was = layer.classList.contains('on');
  layer.classList.toggle('on', on);
  if (on && !was) focusInto(layer);
  else if (!on && was) focusBack(layer);
}

const FOCUSABLE = 'button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * Rebuilds the inside of `box` and, when the focus was inside, puts it on the control at the
 * same place in the new content: a tap that redraws a sheet must not throw the focus out.
 */
export function keepingFocus(box: HTMLElement, rebuild: () => void): void {
  const before = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const at = before.indexOf(document.activeElement as HTMLElement);
  rebuild();
  if (at < 0) return;
  const after = box.querySelectorAll<HTMLElement>(FOCUSABLE);
  const next =
    after[Math.min(at, after.length - 1)] ??
    box.querySelector<HTMLElement>('[tabindex="-1"]') ??
    box.closest<HTMLElement>('[tabindex="-1"]');
  next?.focus({ preventScroll: true });
}
