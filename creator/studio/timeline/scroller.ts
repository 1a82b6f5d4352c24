// The timeline's content moves in a native scroller (#tlv): a new scroll offset each frame moves
// a composited layer, where a new transform costs the browser a layerization of the page. The
// page alone scrolls it: the timeline takes every pointer and the wheel itself, and the scroll
// keys do nothing here. When the browser scrolls it all the same (focus or a screen reader
// bringing an element into view), the playhead follows to what it brought into view once the
// content rests; while the page moves it, the page's next offset wins.
import { byId, isOn } from '../core/dom.ts';
import { history } from '../core/edit.ts';
import { redrawSoon } from '../core/redraw.ts';
import { fling, seek, session, ui } from '../core/state.ts';
import type { Feature } from '../kit/feature.ts';
import { clamp, totalDuration } from '../model/index.ts';
import { setPlaying } from '../transport/playing.ts';
import { LEADS_W } from './geometry.ts';
import { layout } from './layout.ts';
import { live } from './live.ts';
import { timeAtX0 } from './plans.ts';
import { offsetFor, scrollSpan, x0At } from './scroll-range.ts';
import type { Span } from './span.ts';

/** Px a block or a selected clip's handle reaches past its time's end. */
const REACH_SLACK = 26;

/** The furthest time (s) each list's items reach, published as the list is drawn. */
const reach = { blocks: 0, music: 0 };

/** Records how far a list's items reach, so that the scroller's span holds them. */
export function reachTo(list: keyof typeof reach, time: number): void {
  reach[list] = time;
}

/** The span the content layer is laid out for. */
let span: Span | null = null;
/** The offset the scroller holds, as far as the page knows: written, or read from a scroll. */
let shown = Number.NaN;
/**
 * The layout `shown` was written in: a scroller that was not rendered (a hidden editor) comes
 * back at 0, so each layout has the next frame write the offset again.
 */
let shownIn = -1;

const scroller = () => byId('tlv');

/**
 * How long after the page last wrote an offset the scroller is watched again (ms). Unwatched
 * while the content moves: a scroll listener costs every frame an event of its own.
 */
const WATCH_AFTER_MS = 150;
let watching = false;
let rest: ReturnType<typeof setTimeout> | undefined;

function watch(on: boolean): void {
  if (on === watching) return;
  watching = on;
  if (on) scroller().addEventListener('scroll', onScroll, { passive: true });
  else scroller().removeEventListener('scroll', onScroll);
}

/** The content rests: a scroll made meanwhile and not written over counts from now on. */
function watchAgain(): void {
  rest = undefined;
  watch(true);
  onScroll();
}

/** Shows composed time 0 at screen x `x0` (whole px, `contentX0`). */
export function placeContent(x0: number, total: number): void {
  const next = scrollSpan({
    reachLeft: -LEADS_W,
    reachRight: Math.max(total, reach.blocks, reach.music) * ui.pps + REACH_SLACK,
    width: layout.tlW,
    totalPx: total * ui.pps,
    viewLeft: -x0,
  });
  if (!span || span.from !== next.from || span.to !== next.to) {
    span = next;
    const content = byId('tlc');
    content.style.left = `${-next.from}px`;
    content.style.width = `${next.to}px`;
  }
  const offset = offsetFor(span, x0);
  if (offset === shown && shownIn === layout.epoch) return;
  shown = offset;
  shownIn = layout.epoch;
  watch(false);
  clearTimeout(rest);
  rest = setTimeout(watchAgain, WATCH_AFTER_MS);
  scroller().scrollLeft = offset;
}

/**
 * A scroll the page did not write. Mid-gesture the finger keeps the timeline, and the next frame
 * puts the offset back; otherwise the playhead moves to the time the offset shows, as the wheel
 * would move it there, so that what focus or a screen reader brought into view stays in view.
 */
function onScroll(): void {
  // A hidden editor's scroller reads 0: it is written anew when the editor is shown.
  if (!layout.ready || !isOn('editor')) return;
  const el = scroller();
  if (el.scrollTop !== 0) el.scrollTop = 0;
  const offset = el.scrollLeft;
  if (offset === shown) return;
  shown = offset;
  const p = session.project;
  if (p && span && history.openGesture === null) {
    setPlaying(false);
    fling(0);
    const t = timeAtX0(layout.tlW, x0At(span, offset), ui.pps, live.viewShift);
    seek(clamp(t, 0, totalDuration(p)));
  }
  redrawSoon('frame');
}

/** Keys that scroll a scroller; the space bar is the page's play key too. */
const SCROLL_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'PageUp',
  'PageDown',
  'Home',
  'End',
  ' ',
]);

/** Whether the last press landed on the timeline. */
let pressedOnTimeline = false;

/**
 * The scroll keys scroll the scroller that holds the focus, or with nothing focused the one the
 * last press landed in: neither may be this one.
 */
function keepKeysOff(ev: KeyboardEvent): void {
  if (!SCROLL_KEYS.has(ev.key) || !(ev.target instanceof Node)) return;
  const unfocused = ev.target === document.body || ev.target === document.documentElement;
  if (scroller().contains(ev.target) || (unfocused && pressedOnTimeline)) ev.preventDefault();
}

/** The native scroller that carries the timeline's content. */
export const contentScroll: Feature = {
  name: 'content scroll',
  wire() {
    const tl = byId('tl');
    watch(true);
    document.addEventListener(
      'pointerdown',
      (ev) => {
        pressedOnTimeline = ev.target instanceof Node && tl.contains(ev.target);
      },
      { capture: true, passive: true },
    );
    document.addEventListener('keydown', keepKeysOff);
  },
};
