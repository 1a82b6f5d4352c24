// The one-line status banner between the transport bar and the timeline.
import { byId, el } from '../core/dom.ts';
import { session, ui } from '../core/state.ts';
import type { BannerAction, Feature } from '../kit/feature.ts';
import { bannerFor } from './banner-text.ts';

/** What the banner's links do; a link shows only once a feature gave its fix. */
const links: Partial<Record<BannerAction, () => void>> = {};

/** Gives a banner link its fix. */
export function defineBannerLink(action: BannerAction, run: () => void): void {
  links[action] = run;
}

/** The banner last drawn. */
let shown = '';

/** Rebuilds the banner from the project and the selection. */
function renderBanner(): void {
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
  const run = b.link ? links[b.link.action] : undefined;
  if (b.link && run) {
    const link = el('button', 'banner-link', b.link.label);
    link.type = 'button';
    link.addEventListener('click', run);
    box.append(link);
  }
}

/** The banner, in every full redraw. */
export const banner: Feature = { name: 'banner', redraw: { banner: { run: renderBanner } } };
