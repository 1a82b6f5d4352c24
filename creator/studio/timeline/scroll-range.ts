// The native scroller the timeline's content moves in: the stretch of content it spans and the
// offset that shows a view. Scroll offsets are whole CSS pixels in every engine, so the content's
// screen position is too. No DOM.
import type { Span } from './span.ts';

/** The scroller's span grows and shrinks by this many px, so that zooming rarely resizes it. */
export const SCROLL_GRAIN = 512;

/** What the scroller must hold, in CSS px from composed time 0. */
export interface ScrollNeeds {
  /** The content's left edge (the leading buttons lie left of time 0): at most 0. */
  reachLeft: number;
  /** The content's right edge: the furthest clip, sentence or music block. */
  reachRight: number;
  /** The timeline's width. */
  width: number;
  /** The video's length in px: at rest the playhead stands between its start and its end. */
  totalPx: number;
  /** The view's left edge now (a trim may hold the view past where the playhead can rest). */
  viewLeft: number;
}

/**
 * The stretch the scroller spans, in whole grains: all the content and every view of it, from
 * the playhead at the start to the playhead at the end, and the view shown now.
 */
export function scrollSpan(n: ScrollNeeds): Span {
  const from = Math.min(n.reachLeft, -n.width / 2, n.viewLeft);
  const to = Math.max(n.reachRight, n.totalPx + n.width / 2, n.viewLeft + n.width);
  if (![from, to].every(Number.isFinite)) return { from: -SCROLL_GRAIN, to: SCROLL_GRAIN };
  return {
    from: Math.floor(from / SCROLL_GRAIN) * SCROLL_GRAIN,
    to: Math.ceil(to / SCROLL_GRAIN) * SCROLL_GRAIN,
  };
}

/** The scroll offset that shows composed time 0 at screen x `x0` (whole px) in `span`. */
export function offsetFor(span: Span, x0: number): number {
  return -span.from - x0;
}

/** The screen x of composed time 0 that scroll offset `offset` shows in `span`. */
export function x0At(span: Span, offset: number): number {
  return -span.from - offset;
}
