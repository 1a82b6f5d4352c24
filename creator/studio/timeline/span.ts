// Which stretch of the content layer the timeline's element lists hold: what lies on screen and
// one screen's width on each side. No DOM.

/** A stretch of the content layer, in CSS px from composed time 0. */
export interface Span {
  from: number;
  to: number;
}

/** Screens' widths held on each side of the visible part. */
export const MARGIN_SCREENS = 1;

/** Screens' widths held on each side while every frame redraws the lists anyway (zoom, trim). */
export const LIVE_MARGIN_SCREENS = 0.1;

/** The stretch the lists hold for a view whose composed time 0 lies at screen x `x0`. */
export function heldSpan(x0: number, width: number, screens = MARGIN_SCREENS): Span {
  const margin = width * screens;
  return { from: -x0 - margin, to: -x0 + width + margin };
}

/** Whether lists drawn for `held` still cover the view with at least half a margin to spare. */
export function stillCovers(held: Span, x0: number, width: number): boolean {
  const spare = (width * MARGIN_SCREENS) / 2;
  return -x0 - spare >= held.from && -x0 + width + spare <= held.to;
}

/** Whether the stretch from `left` to `right` reaches into `span`. */
export function reaches(left: number, right: number, span: Span): boolean {
  return right >= span.from && left <= span.to;
}
