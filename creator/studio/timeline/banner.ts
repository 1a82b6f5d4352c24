// The one-line status banner between the transport bar and the timeline.
import { byId, el } from '../dom.ts';
import { session, ui } from '../state.ts';
import { type Banner, bannerFor } from './banner-text.ts';
import { RENDER_STEPS } from './render.ts';

/** What the banner's links do; a link shows only once its fix exists. */
export const bannerLinks: Partial<Record<NonNullable<Banner['link']>['action'], () => void>> = {};

/** Rebuilds the banner from the project and the selection. */
export function renderBanner(): void {
  const p = session.project;
  const box = byId('banner');
  if (!p) return;
  const b = bannerFor(p, ui.selection);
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
  RENDER_STEPS.push({ name: 'banner', run: renderBanner });
}
