// Builds the music library panel and connects it: what its controls do, the back button,
// screen changes and page hiding.

import { byId, el } from '../core/dom.ts';
import type { Feature } from '../kit/feature.ts';
import { svg } from '../kit/icons.ts';
import { RANK } from '../kit/layers.ts';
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
function buildLibrary(): void {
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

/** The music library panel: it closes with the back button, with the editor and page hiding. */
export const library: Feature = {
  name: 'music library',
  wire: buildLibrary,
  back: [
    { name: 'music library', rank: RANK.musicLibrary, isOpen: () => mlib.open, back: closeLibrary },
  ],
  leave: closeLibrary,
};
