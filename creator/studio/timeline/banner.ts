// The one-line status banner between the transport bar and the timeline.
import { byId, el } from '../core/dom.ts';
import { defineRedraw } from '../core/redraw.ts';
import { session, ui } from '../core/state.ts';
import { type Banner, bannerFor } from './banner-text.ts';

/** What the banner's links do; a link shows only once its fix exists. */
export const bannerLinks: Partial<Record<NonNullable<Banner['link']>['action'], () => void>> = {};

/** The banner last drawn. */
let shown = '';

/** Rebuilds the banner from the project and the selection. */
export function renderBanner(): void {
  const p = session.project;
  const box = byId('banner');
  if (!p) return;
  const b = bannerFor(p, ui.selection);
  // A trim or a move asks every frame; an unchanged line is left alone.
  const key = JSON.stringify(b);
  if (key === shown) return;
  shown = key;
  box.classList.toggle('warn', b.warn);
  box.replaceChildren(el('span', 'banner-text', b.text));
  const run = b.link ? bannerLinks[b.link.action] : undefined;
  if (b.link && run) {
    const link = el('button', 'banner-link', b.link.label);
    link.type = 'button';
    link.addEventListener('click', run);
    box.append(link);
  }
}

/** Puts the banner into every full redraw. */
export function wireBanner(): void {
  defineRedraw('banner', { run: renderBanner });
}
