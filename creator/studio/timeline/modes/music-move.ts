// Moving a music block after a long press: along the time line, snapping to the playhead, and
// between lanes by the finger's height.
import { beginGesture, endGesture } from '../../core/edit.ts';
import { redrawNextFrame } from '../../core/redraw.ts';
import { session, ui } from '../../core/state.ts';
import { musicItems } from '../../model/index.ts';
import { applyMusicDrag, laneOf, type MusicDrag } from '../../music/lanes.ts';
import { LONG_PRESS_BLOCK, SNAP_PX } from '../gesture-math.ts';
import { showLive } from '../live.ts';
import { laneAtY } from '../music.ts';
import { select } from '../render.ts';
import type { GestureMode } from './mode.ts';

interface Move {
  /**
   * Holds the block's start and lane as they were at the press, so every move is worked out from
   * there and not from the previous move.
   */
  drag: MusicDrag;
  x0: number;
}

export const musicMove: GestureMode<Move> = {
  hold: LONG_PRESS_BLOCK,
  wants: (press) => press.musicId !== null,
  start(press, at, cut) {
    const p = session.project;
    const m = p ? musicItems(p).find((x) => x.id === press.musicId) : undefined;
    // With no segment of that id, null leaves the press waiting and no bracket is opened.
    if (!m) return null;
    const move: Move = { drag: { id: m.id, origin: m.start, originLane: laneOf(m) }, x0: at.x };
    beginGesture('move music', cut);
    showLive({ liftedMusic: m.id });
    select({ type: 'music', id: m.id }, false);
    navigator.vibrate?.(8);
    return move;
  },
  move({ drag, x0 }, at, press) {
    const p = session.project;
    if (!p) return;
    const items = musicItems(p);
    const m = items.find((x) => x.id === drag.id);
    if (!m) return;
    // Pixels divided by `ui.pps` give seconds: from an origin of 4 s, a finger 50 px to the right
    // at 100 px per second gives 4.5 s.
    let t = drag.origin + (at.x - x0) / ui.pps;
    // The snap distance is set in pixels, so the pull feels equally wide on screen at any zoom.
    if (Math.abs(t - ui.time) < SNAP_PX / ui.pps) t = ui.time;
    // Read before the drag is applied, so the buzz comes only when the lane really changes.
    const before = laneOf(m);
    applyMusicDrag(items, drag, Math.max(0, t), laneAtY(at.y - press.tlTop));
    if (laneOf(m) !== before) navigator.vibrate?.(5);
    redrawNextFrame('music', 'banner');
  },
  end() {
    // While this is set, `renderMusic` keeps the timeline's height; clearing it lets the next
    // redraw resize.
    showLive({ liftedMusic: null });
    endGesture();
  },
  cancel(m) {
    musicMove.end(m);
  },
};
