// The subtitle line over the preview picture, redrawn with every frame.
import { byId, el } from '../core/dom.ts';
import { session, ui } from '../core/state.ts';
import type { Feature } from '../kit/feature.ts';
import { voiceItems } from '../model/index.ts';
import type { SubtitleStyle } from '../model/types.ts';
import { layout } from '../timeline/layout.ts';
import {
  LINE_HEIGHT,
  lookCss,
  SIDE_MARGIN,
  shownText,
  subtitleLook,
  subtitlePlace,
  subtitleSize,
} from './style.ts';

/** Gives a text element the drawing settings of a style at a font size in pixels. */
export function applySubtitleStyle(node: HTMLElement, style: SubtitleStyle, size: number): void {
  for (const [prop, value] of Object.entries(lookCss(subtitleLook(style, size)))) {
    if (value) node.style.setProperty(prop, value);
    else node.style.removeProperty(prop);
  }
}

/** What was drawn last, so that an unchanged frame touches nothing. */
let drawn: string | null = null;

/** Draws (or hides) the subtitle for composed time `t`. */
function renderSubtitle(t: number): void {
  const p = session.project;
  const box = byId('sub');
  const text = p ? shownText(p.subtitle, voiceItems(p), t, ui.sheet === 'subtitle') : '';
  const { size, position, style } = p?.subtitle ?? {};
  const key = text && JSON.stringify([text, size, position, style, layout.frameW]);
  if (key === drawn) return;
  drawn = key;
  if (!text || !p) {
    box.hidden = true;
    box.replaceChildren();
    return;
  }
  const px = subtitleSize(layout.frameW, p.subtitle.size);
  const place = subtitlePlace(p.subtitle.position);
  box.hidden = false;
  box.dataset.position = p.subtitle.position;
  box.style.left = box.style.right = `${SIDE_MARGIN * 100}%`;
  box.style.top = 'top' in place ? `${place.top * 100}%` : 'middle' in place ? '50%' : '';
  box.style.bottom = 'bottom' in place ? `${place.bottom * 100}%` : '';
  box.style.transform = 'middle' in place ? 'translateY(-50%)' : '';
  // The block's own strut must not space the lines wider than the text's.
  box.style.fontSize = `${px}px`;
  box.style.lineHeight = String(LINE_HEIGHT);
  const line = el('span', 'sub-text', text);
  applySubtitleStyle(line, p.subtitle.style, px);
  box.replaceChildren(line);
}

/** The subtitle over the preview, drawn with every frame. */
export const subtitles: Feature = {
  name: 'subtitles',
  frame: { name: 'subtitle', run: renderSubtitle },
};
