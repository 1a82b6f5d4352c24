// Moving sentence blocks after a long press: the pressed block and those after it that it pushes
// follow the finger, snapping to the playhead.
import { beginGesture, endGesture } from '../../core/edit.ts';
import { redrawNextFrame } from '../../core/redraw.ts';
import { session, ui } from '../../core/state.ts';
import { totalDuration, voiceItems } from '../../model/index.ts';
import {
  dragStarts,
  LONG_PRESS_BLOCK,
  type SentenceDrag,
  startSentenceDrag,
} from '../gesture-math.ts';
import { showLive } from '../live.ts';
import { select } from '../render.ts';
import type { GestureMode } from './mode.ts';

interface Drag {
  drag: SentenceDrag;
  x0: number;
}

export const sentenceDrag: GestureMode<Drag> = {
  hold: LONG_PRESS_BLOCK,
  wants: (press) => press.blockId !== null,
  start(press, at, cut) {
    const p = session.project;
    if (!p) return null;
    const items = voiceItems(p);
    const index = items.findIndex((i) => i.id === press.blockId);
    if (index < 0) return null;
    const d: Drag = { drag: startSentenceDrag(items, index, totalDuration(p)), x0: at.x };
    beginGesture('move sentences', cut);
    showLive({ liftedBlock: items[index].id });
    select({ type: 'item', id: items[index].id }, false);
    navigator.vibrate?.(8);
    return d;
  },
  move(d, at) {
    const p = session.project;
    if (!p) return;
    const items = voiceItems(p);
    const starts = dragStarts(items, d.drag, at.x - d.x0, ui.pps, ui.time);
    starts.forEach((s, k) => {
      items[d.drag.index + k].start = s;
    });
    // The blocks move; the subtitle under the playhead may change.
    redrawNextFrame('blocks', 'frame');
  },
  end() {
    showLive({ liftedBlock: null });
    endGesture();
  },
  cancel(d) {
    sentenceDrag.end(d);
  },
};
