// The music library panel, loaded on its first use: its frame and what its controls do.

import { byId, el } from '../core/dom.ts';
import { svg } from '../kit/icons.ts';
import { stopAudition, tapTrack } from './audition.ts';
import { connectLibraryActions, renderLibrary } from './draw.ts';
import { chooseCategory, closeLibrary, refreshLibrary, switchKind } from './panel.ts';
import { mlib } from './state.ts';
import { useTrack } from './use.ts';

function button(id: string, className: string, label: string): HTMLButtonElement {
  const b = el('button', className, label);
  b.id = id;
  b.type = 'button';
  return b;
}

/** Builds the panel's frame and connects what its controls do. */
export function buildLibrary(): void {
  connectLibraryActions({
    tap: tapTrack,
    use: useTrack,
    category: chooseCategory,
    retry() {
      mlib.failed = false;
      refreshLibrary();
      renderLibrary();
    },
  });
  const backdrop = el('div', 'backdrop');
  backdrop.addEventListener('click', closeLibrary);
  const close = button('mlib-close', 'icon-btn mlib-close', '');
  close.setAttribute('aria-label', '关闭');
  close.append(svg('close'));
  close.addEventListener('click', closeLibrary);
  const kinds = el('div', 'mlib-kinds');
  for (const [kind, label] of [
    ['music', '音乐'],
    ['sfx', '音效'],
  ] as const) {
    const b = button(`mlib-${kind}`, 'mkind', label);
    b.addEventListener('click', () => switchKind(kind));
    kinds.append(b);
  }
  const head = el('div', 'mlib-head');
  head.append(kinds, close);
  const chips = el('div', 'mlib-chips');
  chips.id = 'mlib-chips';
  const tip = el('div', 'mlib-tip');
  tip.id = 'mlib-tip';
  const list = el('div', 'mlib-list');
  list.id = 'mlib-list';
  const card = el('div', 'mlib-card');
  card.append(head, chips, tip, list, el('div', 'mlib-foot', 'Powered by CC0 / CC BY'));
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', '音乐库');
  card.tabIndex = -1;
  byId('mlib').replaceChildren(backdrop, card);
  document.addEventListener('visibilitychange', () => {
    if (document.hidden && mlib.open) stopAudition();
  });
}

export { closeLibrary, openLibrary } from './panel.ts';
export { musicProgress } from './use.ts';
