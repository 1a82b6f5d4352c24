// The clip boxes and sentence blocks. Each list holds only what lies on screen and a margin
// around it, and is drawn again when scrolling brings in what it does not hold. Every element
// the user can see or touch carries its `data-id`.
import { byId, el } from '../core/dom.ts';
import { history } from '../core/edit.ts';
import { session, ui } from '../core/state.ts';
import type { Feature } from '../kit/feature.ts';
import { clipLen, clipsOf, isVoiced, totalDuration, voiceItems } from '../model/index.ts';
import { subtitleText } from '../narration/index.ts';
import { KeyedNodes } from './keyed.ts';
import { layout } from './layout.ts';
import { live } from './live.ts';
import { blockBox, blocksReaching, contentX0, speedLabel } from './plans.ts';
import { reachTo } from './scroller.ts';
import {
  heldSpan,
  LIVE_MARGIN_SCREENS,
  MARGIN_SCREENS,
  reaches,
  type Span,
  stillCovers,
} from './span.ts';

/** What a list was last drawn for. */
export interface Held {
  span: Span;
  pps: number;
}

/** Everything, for a timeline that has not been laid out yet. */
const ALL: Span = { from: Number.NEGATIVE_INFINITY, to: Number.POSITIVE_INFINITY };

function x0(): number {
  return contentX0(layout.tlW, ui.time, ui.pps, live.viewShift);
}

/**
 * The stretch a list drawn now holds. While the zoom changes (the list was last drawn at another
 * zoom) or a gesture edits the document live, every frame redraws it anyway, so it holds little
 * more than the screen; at rest, the next redraw finds it short and draws the whole margin.
 */
export function spanNow(held: Held | null): Span {
  if (!layout.ready) return ALL;
  const live = (held !== null && held.pps !== ui.pps) || history.openGesture !== null;
  return heldSpan(x0(), layout.tlW, live ? LIVE_MARGIN_SCREENS : MARGIN_SCREENS);
}

/** Whether a list drawn for `held` no longer covers the view. */
export function isStale(held: Held | null): boolean {
  if (!held || !layout.ready) return false;
  return held.pps !== ui.pps || !stillCovers(held.span, x0(), layout.tlW);
}

let heldClips: Held | null = null;
let heldBlocks: Held | null = null;

const clipNodes = new KeyedNodes();
const blockNodes = new KeyedNodes();

/** Draws the clip boxes that lie in the held stretch. */
function renderClips(): void {
  const p = session.project;
  if (!p) return;
  const span = spanNow(heldClips);
  const selected = ui.selection?.type === 'clip' ? ui.selection.id : null;
  let offset = 0;
  for (const clip of clipsOf(p)) {
    const len = clipLen(clip);
    const left = offset * ui.pps;
    const width = len * ui.pps;
    offset += len;
    // The selected clip's handles reach past its edges.
    if (!reaches(left - 26, left + width + 26, span)) continue;
    const speed = clip.speed || 1;
    const isSelected = clip.id === selected;
    const badge = speed !== 1 ? speedLabel(speed) : '';
    clipNodes.node(clip.id, `left:${left}px;width:${width}px`, `${isSelected}|${badge}`, (node) => {
      node.className = isSelected ? 'clip selected' : 'clip';
      const parts: HTMLElement[] = [];
      if (isSelected)
        for (const edge of ['start', 'end']) {
          const h = el('div', 'handle');
          h.dataset.edge = edge;
          parts.push(h);
        }
      if (badge) parts.push(el('span', 'badge', badge));
      node.replaceChildren(...parts);
    });
  }
  clipNodes.place(byId('clips'));
  heldClips = { span, pps: ui.pps };
}

/** Draws the sentence blocks that lie in the held stretch. */
function renderBlocks(): void {
  const p = session.project;
  if (!p) return;
  const span = spanNow(heldBlocks);
  const total = totalDuration(p);
  const selected = ui.selection?.type === 'item' ? ui.selection.id : null;
  const items = voiceItems(p);
  let end = 0;
  for (const item of items) end = Math.max(end, (item.start ?? 0) + item.dur);
  reachTo('blocks', end);
  // Only the blocks in the held stretch: a trim or a drag draws them every frame.
  for (const k of blocksReaching(items, ui.pps, span.from, span.to)) {
    const item = items[k];
    const b = blockBox(item.start ?? 0, item.dur, ui.pps, total);
    let cls = 'block';
    if (b.over) cls += ' over';
    if (!isVoiced(item)) cls += ' unvoiced';
    if (item.id === selected) cls += ' selected';
    if (item.id === live.liftedBlock) cls += ' lifted';
    const text = subtitleText(item.text);
    blockNodes.node(item.id, `left:${b.left}px;width:${b.width}px`, `${cls}|${text}`, (node) => {
      node.className = cls;
      node.textContent = text;
    });
  }
  blockNodes.place(byId('blocks'));
  heldBlocks = { span, pps: ui.pps };
}

/** The clip boxes and the sentence blocks. */
export const lists: Feature = {
  name: 'lists',
  redraw: {
    clips: { run: renderClips, stale: () => isStale(heldClips) },
    blocks: { run: renderBlocks, stale: () => isStale(heldBlocks) },
  },
};
