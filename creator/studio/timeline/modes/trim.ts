// Trimming a selected clip by one of its handles: the document changes live inside the bracket,
// the sentences follow their pictures, and the preview shows the edge under the finger.
import { beginGesture, endGesture } from '../../core/edit.ts';
import { redrawNextFrame } from '../../core/redraw.ts';
import { SAMPLES, seek, session, ui } from '../../core/state.ts';
import {
  type Clip,
  clamp,
  clipsBefore,
  clipsOf,
  totalDuration,
  voiceItems,
} from '../../model/index.ts';
import { remapItems } from '../../narration/index.ts';
import { trimStep } from '../gesture-math.ts';
import { showLive } from '../live.ts';
import type { GestureMode } from './mode.ts';

interface Trim {
  edge: 'start' | 'end';
  clip: Clip;
  /**
   * The trimmed edge's source time at the press; `end` measures the playhead's shift from it.
   */
  orig: number;
  oldClips: Clip[];
  /**
   * Sentence starts at the press, matched by index in `move`, so the order of the voice items must
   * hold during the trim.
   */
  oldStarts: (number | null)[];
  x0: number;
}

export const trim: GestureMode<Trim> = {
  hold: 0,
  wants: (press) => press.edge !== null && press.clipId !== null,
  start(press, at, cut) {
    const p = session.project;
    const clip = p ? clipsOf(p).find((c) => c.id === press.clipId) : undefined;
    if (!p || !clip || !press.edge) return null;
    const edge = press.edge;
    const t: Trim = {
      edge,
      clip,
      orig: clip[edge],
      oldClips: clipsBefore(p),
      oldStarts: voiceItems(p).map((i) => i.start),
      x0: at.x,
    };
    beginGesture('trim clip', cut);
    return t;
  },
  move(t, at) {
    const p = session.project;
    if (!p) return;
    // Without a loaded sample the clip's own end stands in for the source's length, and the
    // `Math.max` below keeps the limit from falling under that end.
    const duration = SAMPLES.get(t.clip.src)?.duration ?? t.clip.end;
    const dx = at.x - t.x0;
    const step = trimStep(t.clip, t.edge, t.orig, dx, ui.pps, Math.max(duration, t.clip.end));
    t.clip.start = step.start;
    t.clip.end = step.end;
    // Each move puts the starts back before remapping from the clips at the press; without this,
    // every move would remap starts that were already remapped.
    voiceItems(p).forEach((item, k) => {
      item.start = t.oldStarts[k] ?? null;
    });
    remapItems(p, t.oldClips);
    showLive({ viewShift: step.viewShift, previewClip: t.clip, previewAt: t.clip[t.edge] });
    redrawNextFrame('clips', 'blocks', 'banner', 'frame');
  },
  end(t) {
    const p = session.project;
    if (!p) return;
    const { clip, edge, orig } = t;
    // Composed seconds cut from the clip's front: a start trimmed from 2 to 5 at speed 2 gives
    // 1.5, so a playhead at 10 goes to 8.5. Extending the start gives a negative shift and moves
    // the playhead later; an end trim gives 0.
    const shift = edge === 'start' ? (clip.start - orig) / (clip.speed || 1) : 0;
    showLive({ viewShift: 0, previewClip: null });
    // The total already reflects the trim, so the playhead can't land past the shortened end.
    seek(clamp(ui.time - shift, 0, totalDuration(p)));
    endGesture();
  },
  cancel(t) {
    trim.end(t);
  },
};
